import { Link } from "react-router";
import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from "react";
import { useTranslations } from "../i18n";
import { isInAppRoute, routerTargetOfHref } from "./constants";
import { useToast } from "./toast";

export interface AppLinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, "href" | "onClick"> {
  href: string;
  children?: ReactNode;
  replace?: boolean;
  /** Accepted for callers written against other routers; has no effect here. */
  prefetch?: boolean;
  /** Accepted for callers written against other routers; has no effect here. */
  scroll?: boolean;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
}

/**
 * The one link component of the interface. In-app routes go through the router; any other address is
 * drawn as a link that never navigates and says so with a toast, so that no click can move the window
 * away from the application.
 */
export function AppLink({
  href,
  children,
  replace,
  prefetch: _prefetch,
  scroll: _scroll,
  onClick,
  ...rest
}: AppLinkProps) {
  const { toast } = useToast();
  const t = useTranslations("desktop.w4d");

  if (isInAppRoute(href)) {
    return (
      <Link {...rest} to={routerTargetOfHref(href)} replace={replace} onClick={onClick}>
        {children}
      </Link>
    );
  }

  const refuse = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    onClick?.(event);
    toast({ kind: "info", title: t("routeUnavailable") });
  };

  return (
    <a {...rest} href={href} onClick={refuse}>
      {children}
    </a>
  );
}
