// The session's sentences, each worded in the screen language at the moment it is said.
import { ENGINE_CODE_WORDS } from '@nolva/api-client';
import { uiText } from '@nolva/i18n';

export const REGISTER_NOT_FOUND = () =>
  uiText(
    'هذا الصندوق غير موجود في هذا المتجر. اختر صندوقًا آخر.',
    'This register is not in this shop. Choose another register.',
  );
export const UNREACHABLE = () => uiText('تعذر الاتصال بالخادم', 'The server cannot be reached');
export const UNREACHABLE_NO_CACHE = () =>
  uiText(
    'تعذر الاتصال بالخادم. لا توجد جلسة محفوظة على هذا الجهاز للدخول دون اتصال.',
    'The server cannot be reached, and no session is saved on this computer to sign in offline.',
  );
export const SESSION_ENDED = () =>
  uiText('انتهت الجلسة على الخادم. سجّل الدخول من جديد.', 'The session ended on the server. Sign in again.');
/**
 * `unlock` says this for a 429 only when the cache did not itself count the password as wrong.
 */
export const TOO_MANY = () => uiText('محاولات دخول كثيرة، انتظر دقيقة', 'Too many sign-ins, wait a minute');
/**
 * `unlock` also gives this while tries are blocked, before the password is looked at, and when the
 * engine's token names someone else.
 */
export const WRONG_PASSWORD = () => uiText('كلمة المرور غير صحيحة.', 'The password is not right.');
/**
 * Returned before the tries are read, so an empty box never counts as a wrong one.
 */
export const EMPTY_UNLOCK = () => uiText('أدخل كلمة المرور لفتح القفل.', 'Type the password to unlock.');
/**
 * Covers an engine out of reach when the cache counted no wrong try, and a bridge call that throws
 * during the unlock.
 */
export const CANNOT_CHECK = () =>
  uiText('تعذّر التحقق من كلمة المرور الآن. أعد المحاولة.', 'The password cannot be checked right now. Try again.');
export const REGISTER_NEXT_TIME = () =>
  uiText('سيُسأل عن الصندوق عند تسجيل الدخول التالي.', 'The register will be asked for at the next sign-in.');
/** A manager of another branch asked to approve here, in the words the engine refuses her approval with. */
export const OTHER_BRANCH = () => uiText(...ENGINE_CODE_WORDS.approval_other_branch!);

/**
 * The number is spelled out in both languages, so these words do not follow a change to
 * `unlockTriesBeforeSignOut`.
 */
export const TEN_WRONG = () =>
  uiText(
    'كلمة المرور غير صحيحة عشر مرات. سجّل الدخول من جديد والاتصال متاح.',
    'Wrong password ten times. Sign in again while online.',
  );

/** Whole minutes, a colon, then two-digit seconds: "0:30", "5:00". */
export function waitAsWritten(seconds: number): string {
  // 90 gives "1:30" and 3600 gives "60:00", as there is no hours part. Expects whole seconds, zero
  // or more: 30.5 would come out as "0:30.5".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
/**
 * Takes the seconds still left, not the clock time in milliseconds that `waitUntil` holds.
 */
export const WRONG_PASSWORD_WAIT = (seconds: number) =>
  uiText(
    `كلمة المرور غير صحيحة. حاول بعد ${waitAsWritten(seconds)}.`,
    `The password is not right. Try again in ${waitAsWritten(seconds)}.`,
  );

export const NOBODY_SIGNED_IN = () => uiText('لا جلسة مفتوحة.', 'No one is signed in.');
export const APPROVER_MISSING = () =>
  uiText('اكتب اسم المدير وكلمة مروره.', "Type the manager's username and password.");
export const APPROVAL_NEEDS_LINE = () =>
  uiText('موافقة المدير تحتاج الاتصال بالخادم.', "A manager's approval needs the line to the server.");
export const APPROVAL_UNREACHED = () =>
  uiText('تعذّر التحقق الآن. أعد المحاولة.', 'It cannot be checked right now. Try again.');
/**
 * Does not tell which of the two was wrong.
 */
export const APPROVER_WRONG = () =>
  uiText('اسم المدير أو كلمة مروره غير صحيحة.', "The manager's username or password is wrong.");
export const NOT_THIS_SHOP = () => uiText('هذا الحساب ليس من هذا المتجر.', 'This account is not from this shop.');
export const NOT_A_MANAGER = () => uiText('الموافقة للمالك أو لمدير.', 'Only the owner or a manager can approve.');
export const NAME_OR_PASSWORD_WRONG = () =>
  uiText('اسم المستخدم أو كلمة المرور غير صحيحة.', 'The username or password is wrong.');

export type NoticeKind = 'sessionEnded' | 'registerNextTime';

/**
 * Only the kind needs to be kept; the sentence is made at each call, so a notice still showing can
 * follow a change of language. Null means there is nothing to show.
 */
export function noticeWords(kind: NoticeKind | null): string | null {
  if (kind === 'sessionEnded') return SESSION_ENDED();
  if (kind === 'registerNextTime') return REGISTER_NEXT_TIME();
  return null;
}
