// What the sign-in screen says.

export const LOGIN_WELCOME = 'خوش آمدید';
/**
 * Used when a field was left empty; the form itself tests for nothing and draws no message.
 */
export const LOGIN_EMPTY_FIELDS = 'نام کاربری و رمز عبور وارد نشده است';
export const LOGIN_WRONG = 'اطلاعات اشتباه است';
export const LOGIN_FAILED = 'خطایی رخ داده است';
export const PASSWORD_TITLE = 'ورود نام کاربری / رمز عبور';
export const PASSWORD_LINE = 'جهت ثبت نام به وب سایت مراجعه نمایید';
export const USERNAME_LABEL = 'نام کاربری';
export const PASSWORD_LABEL = 'رمز عبور';
/**
 * Serves the button twice, as its caption and as its data-focus-label, so a new wording changes
 * both.
 */
export const SIGN_IN_BUTTON = 'ورود به حساب';
export const CODE_TITLE = 'ورود با کد اعتبار سنجی';
/**
 * The \n breaks the sentence only where the element's white-space style keeps line breaks;
 * ordinary HTML layout folds it into a space.
 */
export const CODE_SCAN_LINE = 'دوربین گوشی را روبروی تلویزیون بگیرید و \nکد QR زیر را اسکن کنید.';
export const CODE_OR = 'و یا';
export const CODE_ADDRESS_TITLE = 'ورود کد اعتبار سنجی در آدرس زیر';
export const CODE_LABEL = 'کد اعتبار سنجی :';
