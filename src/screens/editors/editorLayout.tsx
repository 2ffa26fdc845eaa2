import type { ReactNode } from 'react';
import { TarnwickScheme } from '../../theme';
import { InputHeadingWidget } from '../../widgets/displays/InputHeadingWidget';
import './editorLayout.css';

/** The column of a record screen's rows, 16 apart (the editing frame scrolls it). */
export function EditorColumn({ children }: { children: ReactNode }) {
  return <div className="editor-column">{children}</div>;
}

/** A row under its heading, without a hint (the one hint a screen has is passed in). */
export function HeadedRow({
  heading,
  hint = '',
  children,
}: {
  heading: string;
  hint?: string;
  children: ReactNode;
}) {
  return <InputHeadingWidget heading={heading} hint={hint} child={children} />;
}

/** What a record screen shows under a provider of another kind: an empty surface. */
export function EmptySurface() {
  return (
    <div className="editor-empty" style={{ background: new TarnwickScheme().colorScheme.surface.toCss() }} />
  );
}
