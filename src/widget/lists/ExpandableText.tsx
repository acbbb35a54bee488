// Text collapsed to a number of lines, with translated "more" and "less" toggles.
import { useLayoutEffect, useRef, useState } from 'react';
import { VText } from '../../theme/widgets/VText';
import { VPressable } from '../../theme/widgets/VPressable';
import { VStyles } from '../../theme/typography';
import { VColors } from '../../theme/palette';

export function ExpandableText({ text, maxLines, testId }: { text: string; maxLines: number; testId?: string }) {
  const [open, setOpen] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the toggle appears together with text that needs it.
  useLayoutEffect(() => {
    const el = box.current?.firstElementChild as HTMLElement | null | undefined;
    // Measured only while collapsed: open text has no line limit, so it would read as fitting. The
    // extra pixel absorbs rounding: a client height of 60 with a scroll height of 61 counts as
    // fitting, 62 as cut off. Closing the text measures it again.
    if (el && !open) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  return (
    <div data-testid={testId}>
      <div ref={box}>
        <VText text={text} style={VStyles.bodySmall} maxLines={open ? undefined : maxLines} />
      </div>
      {(overflows || open) && (
        <VPressable onTap={() => setOpen(!open)} pressedScale={0.96}>
          <VText text={open ? 'less' : 'more'} localized style={VStyles.labelLarge} color={VColors.primary} />
        </VPressable>
      )}
    </div>
  );
}
