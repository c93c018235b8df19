// A box drawn on a picture that fills it, and the dialogs built on one: their title and their buttons
// placed over the picture where it leaves room for them.
import type { CSSProperties, ReactNode } from "react";
import { routeTitleProps } from "../a11y";
import { ds } from "../design";

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

export interface PicturePanelProps {
  picture: string;
  /** The box: at least its size; it is placed relative so its content can be laid over the picture. */
  style?: CSSProperties;
  /** The element drawn: a span where the panel stands inside a button. */
  as?: "div" | "span";
  testId?: string;
  children?: ReactNode;
}

/** A box with `picture` stretched under its content. */
export function PicturePanel({ picture, style, as: Tag = "div", testId, children }: PicturePanelProps) {
  return (
    <Tag data-testid={testId} style={{ position: "relative", display: "block", ...style }}>
      <img src={picture} alt="" style={fill} />
      {children}
    </Tag>
  );
}

export interface PictureDialogProps {
  picture: string;
  width: string;
  height: string;
  testId?: string;
  /** The dialog's title and only text: the route's title, so it names the dialog and takes focus. */
  title: ReactNode;
  /** Where the title stands over the picture, and how it is drawn beyond the centred 15 pt text. */
  titleStyle: CSSProperties;
  /** The row of buttons, centred across the dialog. */
  actions: ReactNode;
  /** Where the row stands: its `top` or `bottom`. */
  actionsStyle: CSSProperties;
  /** Laid over the rest, such as a close button in a corner. */
  children?: ReactNode;
}

/** A dialog drawn on one picture: a title over it and a row of buttons below the title. */
export function PictureDialog({
  picture,
  width,
  height,
  testId,
  title,
  titleStyle,
  actions,
  actionsStyle,
  children,
}: PictureDialogProps) {
  return (
    <PicturePanel picture={picture} testId={testId} style={{ width, height }}>
      <div
        {...routeTitleProps}
        style={{ position: "absolute", textAlign: "center", fontSize: ds(15), ...titleStyle }}
      >
        {title}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          ...actionsStyle,
        }}
      >
        {actions}
      </div>
      {children}
    </PicturePanel>
  );
}
