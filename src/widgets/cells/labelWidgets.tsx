/*
 * Draws a form's text-only rows, from the title down to the disclaimer. Each exported widget picks
 * a text style and passes a LabelText to BaseWidget. LabelText takes its words from the cell that
 * the scope hook returns, so the widgets need no props and the same widget serves whichever cell
 * surrounds it.
 */
import type { CSSProperties } from 'react';
import type { BaseLabelProvider } from '../../providers/cells/BaseLabelProvider';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import { TarnwickStyles, type TarnwickTextStyle } from '../../theme';
import { BaseWidget } from './BaseWidget';
import { useCellProvider } from './cellScopes';

const scheme = new TarnwickScheme().colorScheme;

/**
 * A row given no role gets no level either, and React leaves both attributes out: subtitle,
 * comment and disclaimer stay plain text, while the title and headings announce levels 1 to 4.
 */
function LabelText({ style, role, level }: { style: CSSProperties; role?: 'heading'; level?: number }) {
  const cell = useCellProvider<BaseLabelProvider>();
  return (
    <div style={style} role={role} aria-level={level}>
      {cell.labelValue}
    </div>
  );
}

const textOf = (style: TarnwickTextStyle): CSSProperties => style.toCss();

export function TitleWidget() {
  return (
    <BaseWidget
      color="transparent"
      child={<LabelText style={textOf(TarnwickStyles.cellTitle)} role="heading" level={1} />}
    />
  );
}

export function SubtitleWidget() {
  return <BaseWidget color="transparent" child={<LabelText style={textOf(TarnwickStyles.cellSubtitle)} />} />;
}

/** A band of the primary colour, 8 below the cell above. */
export function Heading1Widget() {
  // The colour follows the spread so that it replaces one set by the text style; in the other
  // order the style's own colour could win and be hard to read on the primary band.
  const style = { ...textOf(TarnwickStyles.cellHeading1), color: scheme.onPrimary.toCss() };
  return (
    <BaseWidget
      child={
        <div className="cell-heading1" style={{ background: scheme.primary.toCss() }}>
          <LabelText style={style} role="heading" level={2} />
        </div>
      }
    />
  );
}

export function Heading2Widget() {
  const style = { ...textOf(TarnwickStyles.cellHeading2), color: scheme.primary.toCss() };
  return <BaseWidget child={<LabelText style={style} role="heading" level={3} />} />;
}

/** Also the footnote's view. */
export function Heading3Widget() {
  return (
    <BaseWidget child={<LabelText style={textOf(TarnwickStyles.cellHeading3)} role="heading" level={4} />} />
  );
}

export function CommentWidget() {
  return <BaseWidget child={<LabelText style={textOf(TarnwickStyles.cellComment)} />} />;
}

/** Also the error label's view: its provider's label tells what is wrong with the element. */
export function DisclaimerWidget() {
  return <BaseWidget child={<LabelText style={textOf(TarnwickStyles.cellDisclaimer)} />} />;
}
