// The two access messages of the details screens, shown as error snacks.

/** The user is not signed in. */
export const SIGN_IN_FIRST_MESSAGE = 'ابتدا وارد حساب کاربری خود شوید';
/** The subscription does not cover the content (also: a title without a trailer). */
export const SUBSCRIPTION_NEEDED_MESSAGE = 'برای دسترسی به این بخش نیاز به اشتراک می باشد';
