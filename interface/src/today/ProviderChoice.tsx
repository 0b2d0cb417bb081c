// Which connected calendar a new event goes to: a choice with both connected, else a line naming it.
import { useTranslations } from "../i18n";
import type { CalendarProvider, CalendarStatus } from "./calendarClient";

export function ProviderChoice({
  status,
  value,
  onChange,
  withEmails,
}: {
  status: CalendarStatus | null;
  value: CalendarProvider | null;
  onChange: (provider: CalendarProvider) => void;
  withEmails: boolean;
}) {
  const t = useTranslations("dashboard.today");
  if (!status) return null;
  const email = (provider: CalendarProvider) => status[provider].accountEmail ?? "";
  const label = (provider: CalendarProvider) => {
    const name = provider === "google" ? t("agendaProviderGoogle") : t("agendaProviderMicrosoft");
    return withEmails && email(provider) !== "" ? `${name} · ${email(provider)}` : name;
  };
  if (status.google.connected && status.microsoft.connected) {
    return (
      <label className="velm-field">
        <span>{t("agendaSaveTo")}</span>
        {/* Each option in its own direction: on a right-to-left page a long address is cut at its
            end, not over the calendar's name. */}
        <select
          className="velm-input velm-select"
          value={value ?? "google"}
          onChange={(event) => onChange(event.target.value as CalendarProvider)}
        >
          <option value="google" dir="auto">
            {label("google")}
          </option>
          <option value="microsoft" dir="auto">
            {label("microsoft")}
          </option>
        </select>
      </label>
    );
  }
  if (!withEmails) return null;
  if (status.google.connected) {
    return (
      <p className="velm-today-form__provider">{t("agendaConnectedGoogle", { email: email("google") })}</p>
    );
  }
  if (status.microsoft.connected) {
    return (
      <p className="velm-today-form__provider">
        {t("agendaConnectedMicrosoft", { email: email("microsoft") })}
      </p>
    );
  }
  return null;
}
