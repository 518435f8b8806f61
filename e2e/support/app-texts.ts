// What the journeys know of the client and the service (names, texts, sizes, timings), and
// the waits and time-outs of the journeys themselves. One place each: a change of the client
// is one change here.

// ---- Screens and home sections

/** The home screen's `data-screen` name. */
export const HOME_SCREEN = 'ContentSection';
export const SUGGESTED = 'پیشنهادی';
export const SERIES = 'سریال های جدید';
export const MOVIES = 'فیلم های جدید';

// ---- Texts

export const EXIT_TITLE = 'خروج از لومیوکس';
/** The exit dialog's button that leaves. */
export const EXIT_YES = 'بله';
/** The splash's version line. */
export const VERSION_TEXT = 'ورژن 4.7';
export const SIGNED_OUT_LABELS = ['خانه', 'ورود', 'جستجو', 'دسته بندی', 'ژانر ها', 'مشاهده ها', 'علاقمندی ها', 'خرید'];
export const SIGNED_IN_LABELS = ['خانه', 'حساب کاربری', ...SIGNED_OUT_LABELS.slice(2), 'خروج از حساب'];
/** The line under a details screen's heading that names its post id, until it has its record. */
export const DETAILS_ID_LINE = 'شناسه عنوان:';
export const UPDATE_MESSAGE = 'نسخه جدید موجود و آماده دانلود می باشد';
export const UPDATE_BUTTON = 'بروزرسانی';
export const DOWNLOADING = 'در حال دانلود ...';
export const INSTALLING = 'در حال نصب ...';

// The loading overlay's messages.
export const NOT_FOUND_MESSAGE = 'Not Found: The requested endpoint does not exist.';
export const NO_INTERNET_MESSAGE = 'No internet connection. Please check your network.';
export const UNAUTHORIZED_MESSAGE = 'Unauthorized: Please log in again.';

// ---- Addresses, storage, switches

export const API_PATH = '/api-path/tv/2/';
/** Local storage items, by their stored names. */
export const ACCESS_ITEM = 'lumivex.accessTokenKey';
export const REFRESH_ITEM = 'lumivex.refreshTokenKey';
export const USER_ID_ITEM = 'lumivex.userID';
export const APP_URL_ITEM = 'lumivex.appURL';
/** The IndexedDB database that holds the sealing key. */
export const KEY_DB_NAME = 'lumivex-keys';
/** The `type` of a window message that carries a deep link. */
export const DEEP_LINK_MESSAGE = 'lumivex-deeplink';
/** The page address's switch that turns the debug log on. */
export const DEBUG_SWITCH = '?debug=1';
/** Labels of the debug log's request trace. */
export const TRACE_LABELS = ['URL: ', 'METHOD: '];
/** The seeded demo account's password. */
export const DEMO_PASSWORD = 'demo1234';
/** The update package, as a route pattern and as the downloaded file's name. */
export const PACKAGE = '**/media/app/lumivex-tv.apk';
export const PACKAGE_FILE = 'lumivex-tv.apk';

// ---- Sizes, in canvas units

export const MENU_EXPANDED_WIDTH = 165;
export const MENU_COLLAPSED_WIDTH = 70;
/** Free space before a home row's first tile. */
export const ROW_PADDING = 16;
/** Characters of a tile's title before it is cut short. */
export const TITLE_MAX_CHARS = 12;

// ---- The client's timings

/** The overlay's error message goes away by itself after 2 s. */
export const HUD_ERROR_MS = 2000;
/** The client's waits before retry 1, 2 and 3. */
export const RETRY_WAITS_MS = [1000, 2000, 4000] as const;
/** A tile sets the suggestion this long after it takes the focus; the worker's echo comes on top. */
export const SUGGESTION_DELAY_MS = 150;
/** A press of select counts once within this time. */
export const SELECT_GUARD_MS = 300;
/** The menu waits this long after widening before it moves the focus to the entry chosen last. */
export const MENU_FOCUS_JUMP_MS = 300;

// ---- The journeys' own waits and time-outs

/** Timers fire a little early or late; a lower bound of a delay allows this much. */
export const TIMER_SLACK_MS = 20;
/** How late a retry may leave on a busy machine. */
export const RETRY_SLACK_MS = 1500;
/** Long enough for any retry the client would still make. */
export const AFTER_RETRIES_MS = 8000;
/** Three retries of up to 4 s each, the answers and the page's start. */
export const RETRIED_OUT_TEST_TIMEOUT_MS = 45_000;
/** How long a screen is watched for something that must not happen. */
export const QUIET_MS = 1000;
/** Holds the home content back long enough to see the splash for certain. */
export const SPLASH_HOLD_MS = 1500;
/** Slows the update package (2 MiB) to a few seconds, so the progress can be seen between its ends. */
export const THROTTLED_BYTES_PER_S = 512 * 1024;
/** How long the splash may take to offer the update again after a failed download. */
export const OFFERED_AGAIN_TIMEOUT_MS = 10_000;
/** Keys pressed in quick succession: one every this many ms, for this long, then a rest. */
export const QUICK_KEYS_GAP_MS = 50;
export const QUICK_KEYS_FOR_MS = 600;
export const QUICK_KEYS_REST_MS = 1000;
/** Right presses it may take a screen's content to reach the side menu at its right edge. */
export const MAX_PRESSES_TO_MENU = 6;
/** Starting a worker's service: the seeding of a fresh database included. */
export const SERVICE_START_TIMEOUT_MS = 60_000;
