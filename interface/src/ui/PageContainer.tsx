import "./pageContainer.css";
import type { ElementType, ReactNode } from "react";
import { PAGE_CONTAINER_CLASS } from "./constants";

export interface PageContainerProps {
  children?: ReactNode;
  /** Added last, so that a page can widen or tighten the shared frame. */
  className?: string;
  /** The element to draw; the page's main element unless told otherwise. */
  as?: ElementType;
}

export function PageContainer({ children, className = "", as: Element = "main" }: PageContainerProps) {
  const classes = [PAGE_CONTAINER_CLASS, "velm-page-block", className]
    .filter((name) => name !== "")
    .join(" ");
  return <Element className={classes}>{children}</Element>;
}
