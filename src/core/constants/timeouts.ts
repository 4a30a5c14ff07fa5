/** The shared client's limit for a whole request. */
export const HTTP_TIMEOUT_MS = 12_000;
/** The profile upload's limit. */
export const PROFILE_UPLOAD_TIMEOUT_MS = 45_000;
/** Registry set-up at start. */
export const STARTUP_TIMEOUT_MS = 10_000;
/** Token reads and deletions. */
export const TOKEN_IO_TIMEOUT_MS = 3_000;
/** The session's token check and restore at start. */
export const SESSION_TOKEN_CHECK_TIMEOUT_MS = 2_000;
export const SESSION_RESTORE_TIMEOUT_MS = 8_000;
/** The version check at start. */
export const VERSION_CHECK_TIMEOUT_MS = 8_000;
/** Connectivity changes are collapsed over this window. */
export const CONNECTIVITY_DEBOUNCE_MS = 400;
/** A report or a report section: 20 s to send and 45 s to receive, as one limit. */
export const REPORT_TIMEOUT_MS = 65_000;
/** A question to the assistant: 20 s to send and 40 s to receive, as one limit. */
export const SUPPORT_ASK_TIMEOUT_MS = 60_000;
