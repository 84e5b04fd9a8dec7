/** Ordered, bulleted and to-do lists as right-to-left columns of marked items. */
import { Checkbox } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Get } from '@/common/service_locator/service_locator';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { CheckboxController } from '../toolkit/checkbox_controller';
import { isElement, isText, scaledSp, tagName, type TagBuildContext, type TagBuilder } from './builder_kit';

const { w, h, r } = ScreenUtil;

const isList = (e: Element) => tagName(e) === 'ol' || tagName(e) === 'ul';
const isTaskList = (e: Element) => tagName(e) === 'ul' && e.classList.contains('todo-list');
const kNestedInItemText = new Set(['div', 'iframe', 'figure', 'media']);

/** A to-do item's text: its description span's, else the whole item's, trimmed. */
export function todoItemText(item: Element): string {
  const description = item.querySelector('span.todo-list__label__description') ?? item;
  return (description.textContent ?? '').trim();
}

interface ListKit {
  readonly ctx: TagBuildContext;
  readonly controller: CheckboxController;
  readonly onSurface: string;
  readonly primary: string;
}

const TodoCheckbox = observer(function TodoCheckbox({ controller, index, label }: { controller: CheckboxController; index: number; label: string }) {
  return (
    <Checkbox
      size="small"
      checked={controller.getCheckboxState(index)}
      onChange={() => controller.toggleCheckbox(index)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{ p: 0 }}
    />
  );
});

/** Text of a paragraph or heading inside an item. */
function blockSpans(block: Element, bold: boolean, size: number, kit: ListKit): ReactNode[] {
  const plain: CSSProperties = { color: kit.onSurface, fontSize: size, fontWeight: bold ? 700 : 400, lineHeight: 1.5 };
  const spans: ReactNode[] = [];
  block.childNodes.forEach((node, i) => {
    if (isText(node)) {
      spans.push(
        <span key={i} style={plain}>
          {node.data}
        </span>,
      );
      return;
    }
    if (!isElement(node)) return;
    const name = tagName(node);
    if (name === 'br') spans.push(<Fragment key={i}>{'\n'}</Fragment>);
    else if (name === 'strong' || name === 'b')
      spans.push(
        <span key={i} style={{ ...plain, fontWeight: 700 }}>
          {node.textContent}
        </span>,
      );
    else if (name === 'code')
      spans.push(
        <code
          key={i}
          style={{ color: kit.primary, backgroundColor: ColorX.withOp(kit.primary, 0.2), fontSize: scaledSp(16, kit.ctx.textScale), lineHeight: 1.5, fontFamily: 'monospace' }}
        >
          {node.textContent}
        </code>,
      );
    else if (kNestedInItemText.has(name)) spans.push(<Fragment key={i}>{kit.ctx.renderNested([node])}</Fragment>);
    else if (isList(node)) spans.push(<Fragment key={i}>{buildList(node, 1, kit)}</Fragment>);
    else
      spans.push(
        <span key={i} style={plain}>
          {node.textContent}
        </span>,
      );
  });
  return spans;
}

function itemSpans(item: Element, taskList: boolean, kit: ListKit): ReactNode[] {
  const size = scaledSp(16, kit.ctx.textScale);
  const text: CSSProperties = { color: kit.onSurface, fontSize: size, lineHeight: 1.5 };
  if (taskList) {
    return [
      <span key="todo" dir="rtl" style={{ fontSize: size, lineHeight: 1.5 }}>
        {todoItemText(item)}
      </span>,
    ];
  }
  const spans: ReactNode[] = [];
  item.childNodes.forEach((node, i) => {
    // Text takes the item block's own style.
    if (isText(node)) {
      spans.push(node.data);
      return;
    }
    if (!isElement(node)) return;
    const name = tagName(node);
    if (name === 'p' || name === 'h3') {
      const bold = name === 'h3';
      spans.push(
        <span key={i} dir="rtl" style={{ ...text, display: 'block', textAlign: 'right', padding: `${h(0.5)}px 0`, fontWeight: bold ? 700 : undefined }}>
          {blockSpans(node, bold, size, kit)}
        </span>,
      );
    } else if (name === 'strong' || name === 'b')
      spans.push(
        <span key={i} style={{ ...text, fontWeight: 700 }}>
          {node.textContent}
        </span>,
      );
    else if (name === 'br') spans.push(<Fragment key={i}>{'\n'}</Fragment>);
    else spans.push(<Fragment key={i}>{kit.ctx.renderNested([node], { inline: !isList(node) })}</Fragment>);
  });
  return spans;
}

function buildList(list: Element, level: number, kit: ListKit): ReactNode {
  const ordered = tagName(list) === 'ol';
  const taskList = isTaskList(list);
  const size = scaledSp(16, kit.ctx.textScale);
  const Tag = ordered ? 'ol' : 'ul';
  return (
    <Tag dir="rtl" data-list-level={level} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}>
      {Array.from(list.children).map((child, i) => (
        <li
          key={i}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: w(1),
            margin: `${h(0.5)}px 0`,
            // Physical sides: the indent of a nested level is on the right.
            padding: `${h(0.1)}px ${w(level * 5 + (ordered ? 20 : 0))}px ${h(0.8)}px ${w(1.5)}px`,
            backgroundColor: taskList ? ColorX.withOp(kit.primary, 0.2) : undefined,
            borderRadius: taskList ? r(2) : undefined,
          }}
        >
          {taskList ? (
            <TodoCheckbox controller={kit.controller} index={i} label={todoItemText(child)} />
          ) : (
            // Blanks kept: the marker's trailing space is its gap before the item.
            <span aria-hidden style={{ color: kit.onSurface, fontSize: size, lineHeight: 1.2, paddingTop: h(5), flexShrink: 0, whiteSpace: 'pre' }}>
              {ordered ? `${i + 1}. ` : '• '}
            </span>
          )}
          {isList(child) ? (
            <div style={{ flex: 1, minWidth: 0 }}>{buildList(child, level + 1, kit)}</div>
          ) : (
            <div dir="rtl" style={{ flex: 1, minWidth: 0, color: kit.onSurface, fontSize: size, lineHeight: 1.5, textAlign: 'right', whiteSpace: 'pre-wrap' }}>
              {itemSpans(child, taskList, kit)}
            </div>
          )}
        </li>
      ))}
    </Tag>
  );
}

function ListView({ ctx }: { ctx: TagBuildContext }) {
  const { colors } = useContextX();
  // The first list registers the app-wide controller; every later one finds it there.
  const controller = Get.maybeFind(CheckboxController) ?? Get.put(CheckboxController, new CheckboxController());
  const kit: ListKit = { ctx, controller, onSurface: colors.onSurface, primary: colors.primary };
  return (
    <div dir="rtl" data-builder="list" style={{ margin: `${h(2)}px 0`, paddingRight: w(2) }}>
      {buildList(ctx.element, 0, kit)}
    </div>
  );
}

export const ListTagBuilder: TagBuilder = {
  name: 'ListTagBuilder',
  isTagSupported: (element) => isList(element),
  buildTag: (ctx) => <ListView ctx={ctx} />,
};
