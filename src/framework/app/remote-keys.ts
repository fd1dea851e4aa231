/** The framework's remote configuration keys. */
export const RemoteKeys = {
  requiredVersion: "required_version",
  newestVersion: "newest_version",
  rateAppOnSession: "rate_app_on_session",
  rateAppOnDay: "rate_app_on_day",
  installSourceSurvey: "install_source_survey",
} as const;
