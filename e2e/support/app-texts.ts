// Names and texts of the client that several journeys look for.

/** The home screen's `data-screen` name. */
export const HOME_SCREEN = 'ContentSection';
export const SUGGESTED = 'پیشنهادی';
export const SERIES = 'سریال های جدید';
export const EXIT_TITLE = 'خروج از لومیوکس';
/** The splash's version line. */
export const VERSION_TEXT = 'ورژن 4.7';
export const SIGNED_OUT_LABELS = ['خانه', 'ورود', 'جستجو', 'دسته بندی', 'ژانر ها', 'مشاهده ها', 'علاقمندی ها', 'خرید'];
export const SIGNED_IN_LABELS = ['خانه', 'حساب کاربری', ...SIGNED_OUT_LABELS.slice(2), 'خروج از حساب'];
export const API_PATH = '/api-path/tv/2/';
/** Local storage items, by their stored names. */
export const ACCESS_ITEM = 'lumivex.accessTokenKey';
export const REFRESH_ITEM = 'lumivex.refreshTokenKey';
export const USER_ID_ITEM = 'lumivex.userID';
export const APP_URL_ITEM = 'lumivex.appURL';
