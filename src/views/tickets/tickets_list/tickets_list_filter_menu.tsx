import CleanIcon from '@mui/icons-material/CleaningServicesRounded';
import SlidersIcon from '@mui/icons-material/TuneRounded';
import { Box, Button, ButtonBase, IconButton } from '@mui/material';
import { Observer, observer } from 'mobx-react-lite';
import { Languages } from '@/common/languages/languages';
import { ticketListTexts as t } from '@/common/languages/texts/tickets';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { GlassDropdown } from '@/common/widgets/buttons/glass_dropdown_button';
import type { TicketsListFilterController } from '@/controllers/tickets/TicketsListFilterController';
import { TicketPriority, TicketType } from '@/data/models/tickets/ticket_enums';
import { priorityColor } from './ticket_colors';

function Chip({ text, selected, dotColor, onTap }: { text: string; selected: boolean; dotColor?: string; onTap: () => void }) {
  const { colors } = useContextX();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: '999px',
        px: '10px',
        py: '5px',
        fontSize: ScreenUtil.sp(12),
        fontFamily: 'inherit',
        backgroundColor: selected ? ColorX.withOp(colors.primary, 0.12) : ColorX.withOp(colors.onSurface, 0.05),
        border: `1px solid ${selected ? colors.primary : 'transparent'}`,
        color: selected ? colors.primary : colors.onSurface,
      }}
    >
      {dotColor && <Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: dotColor }} />}
      {text}
    </ButtonBase>
  );
}

/** "All" and one chip per member, in code order; a tap on the chosen chip changes nothing. */
function ChipsRow<T extends { readonly tag: string }>(props: {
  readonly values: readonly T[];
  readonly selected: T | undefined;
  readonly colorOf?: (value: T) => string;
  readonly onSelected: (value: T | undefined) => void;
}) {
  const languages = Languages.of(useAppContext());
  const { values, selected, colorOf, onSelected } = props;
  const choose = (value: T | undefined) => {
    if (value !== selected) onSelected(value);
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      <Chip text={languages.t(t.all)} selected={selected === undefined} onTap={() => choose(undefined)} />
      {values.map((v) => (
        <Chip key={v.tag} text={v.tag} selected={v === selected} dotColor={colorOf?.(v)} onTap={() => choose(v)} />
      ))}
    </Box>
  );
}

const FilterPanel = observer(function FilterPanel({ filter }: { filter: TicketsListFilterController }) {
  const { colors, appTextTheme, theme } = useContextX();
  const languages = Languages.of(useAppContext());
  const title = (text: string) => <Box sx={{ ...appTextTheme.labelMedium, fontWeight: 700, color: colors.onSurface }}>{text}</Box>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '14px' }}>
      {title(languages.t(t.filterByType))}
      <ChipsRow values={TicketType.values} selected={filter.selectedType} onSelected={(v) => filter.setType(v)} />
      {title(languages.t(t.filterByPriority))}
      <ChipsRow values={TicketPriority.values} selected={filter.selectedPriority} colorOf={priorityColor} onSelected={(v) => filter.setPriority(v)} />
      {filter.isFiltered && (
        // At the left in both directions.
        <Box sx={{ alignSelf: theme.direction === 'rtl' ? 'flex-end' : 'flex-start' }}>
          <Button onClick={() => filter.clear()} startIcon={<CleanIcon />} sx={{ color: colors.error, fontFamily: 'inherit' }}>
            {languages.t(t.clearFilters)}
          </Button>
        </Box>
      )}
    </Box>
  );
});

/** The administrators' type and priority filter: a sliders button that opens the chip panel below it. */
export function TicketsListFilterMenu({ filter }: { filter: TicketsListFilterController }) {
  const { colors, theme } = useContextX();
  const languages = Languages.of(useAppContext());
  const rtl = theme.direction === 'rtl';
  return (
    <Box sx={{ display: 'inline-block' }}>
      <GlassDropdown<never>
        items={[]}
        hint=""
        menuWidth={ScreenUtil.w(300)}
        targetAnchor={rtl ? 'bottomLeft' : 'bottomRight'}
        followerAnchor={rtl ? 'topLeft' : 'topRight'}
        triggerBuilder={(isOpen, toggle) => (
          <IconButton onClick={toggle} aria-label={languages.t(t.filterButton)} aria-expanded={isOpen} sx={{ position: 'relative', color: colors.onSurface }}>
            <SlidersIcon />
            <Observer>
              {() =>
                filter.isFiltered ? (
                  <Box data-testid="filter-dot" sx={{ position: 'absolute', top: 6, insetInlineEnd: 6, width: 8, height: 8, borderRadius: '50%', backgroundColor: colors.primary }} />
                ) : null
              }
            </Observer>
          </IconButton>
        )}
        menuBuilder={() => <FilterPanel filter={filter} />}
      />
    </Box>
  );
}
