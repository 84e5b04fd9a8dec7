/** A lesson as a collapsible block: its first line as the title, its content when opened. */
import { Accordion, AccordionDetails, AccordionSummary, Box } from '@mui/material';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { ExpandMoreIcon, SchoolOutlinedIcon } from '@/common/widgets/icons/app_icons';
import { kBodyMargin } from '../toolkit/lesson_style_sheet';
import { lessonTitle } from '../toolkit/html_lesson_formatter';
import { scaledSp, tagName, type TagBuildContext, type TagBuilder } from './builder_kit';

const { w, h, r, sp } = ScreenUtil;

function LessonBlock({ ctx }: { ctx: TagBuildContext }) {
  const { colors } = useContextX();
  const title = lessonTitle(ctx.element);
  return (
    <Box data-builder="lesson" sx={{ my: `${h(8)}px`, border: `1px solid ${ColorX.withOp(colors.onBackground, 0.3)}`, borderRadius: `${r(12)}px`, overflow: 'hidden' }}>
      <Accordion
        disableGutters
        elevation={0}
        square
        // Closed content is not built, as a closed tile builds no children.
        slotProps={{ transition: { unmountOnExit: true } }}
        sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
      >
        <AccordionSummary
          expandIcon={<ExpandMoreIcon />}
          sx={{ px: `${w(16)}px`, py: 0, '& .MuiAccordionSummary-content': { alignItems: 'center', gap: `${w(16)}px`, minWidth: 0 } }}
        >
          <Box sx={{ width: w(32), height: h(32), flexShrink: 0, borderRadius: `${r(8)}px`, bgcolor: ColorX.withOp(colors.primary, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SchoolOutlinedIcon sx={{ fontSize: sp(18), color: colors.primary }} />
          </Box>
          <Box
            component="span"
            dir="rtl"
            sx={{
              color: colors.onSurface,
              fontSize: scaledSp(16, ctx.textScale),
              fontWeight: 600,
              fontFamily: 'Vazir',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              textOverflow: 'ellipsis',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0 }}>
          <Box sx={{ borderTop: `1px solid ${colors.divider}` }} />
          {/* The lesson's content is a render of its own: right to left, at the right, inside its body's margin. */}
          <Box dir="rtl" sx={{ width: '100%', boxSizing: 'border-box', p: kBodyMargin.margin }} style={{ textAlign: 'right' }}>
            {ctx.renderNested(Array.from(ctx.element.childNodes))}
          </Box>
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}

export const LessonTagBuilder: TagBuilder = {
  name: 'LessonTagBuilder',
  isTagSupported: (element) => tagName(element) === 'div' && element.classList.contains('lesson'),
  buildTag: (ctx) => <LessonBlock ctx={ctx} />,
};
