import { expect, test } from './fixtures';
import {
  about,
  deletedUnknowingly,
  deletion,
  deletionSignedOut,
  edit,
  gender,
  hiddenSignIn,
  home,
  orderConfig,
  orderPost,
  orderToSignIn,
  profile,
  type Screen,
  settings,
  signedOut,
  signIn,
  signInConfig,
  smsCode,
  type Step,
  tabFrame,
} from './faults/screens';
import { answerOf, badTexts, FAILURE_TEXTS, seenFailureTexts, watchTexts } from './faults/watch';
import { startSignedIn } from './session';

/**
 * Every screen that sends a request, against every way the host can spoil its answer: the
 * screen shows its message (or nothing), keeps working, never draws "undefined" or "null", and
 * the page throws nothing (the `pageErrors` fixture).
 */

type Fault =
  | 'hang'
  | 'status500'
  | 'notJson'
  | 'htmlType'
  | 'codeString'
  | 'msgNumber'
  | 'dataWrongType'
  | 'code50000'
  | 'code500msg';

type Shows = {
  /** The one failure message drawn; null: none at all; undefined: not checked. */
  toast: string | null | undefined;
  /** What happens instead of staying on the screen, in place of the screen's own check. */
  then?: Step;
  /** How the title names the outcome. */
  what: string;
};

const toast = (text: string): Shows => ({ toast: text, what: `toast "${text}"` });
const nothing: Shows = { toast: null, what: 'no message' };
const moves = (what: string, then: Step): Shows => ({ toast: null, then, what });
const toastThen = (text: string, what: string, then: Step): Shows => ({
  toast: text,
  then,
  what: `toast "${text}", ${what}`,
});

const NET = toast('网络错误稍后再试');

type Case = { screen: string; endpoint: string; fault: Fault; reach: Screen; shows: Shows };

function rows(reach: Screen, outcomes: Partial<Record<Fault, Shows>>): Case[] {
  return Object.entries(outcomes).map(([fault, shows]) => ({
    screen: reach.screen,
    endpoint: reach.endpoint,
    fault: fault as Fault,
    reach,
    shows: shows as Shows,
  }));
}

// A `data` the screen never reads (an order, a code request, an edit) is no fault: those rows
// are left out, as are 50000 answers to screens that do not act on them. An envelope of the
// wrong shape (`code` as text, `msg` a number) is a failure like any other, never a success.
const CASES: Case[] = [
  ...rows(tabFrame, {
    hang: nothing,
    status500: nothing,
    notJson: nothing,
    htmlType: nothing,
    codeString: nothing,
    dataWrongType: nothing,
    code500msg: nothing,
    code50000: moves('sign-in page without a close icon in place of the frame', hiddenSignIn),
  }),
  ...rows(home, {
    hang: NET,
    status500: NET,
    notJson: NET,
    htmlType: NET,
    dataWrongType: NET,
    codeString: NET,
    msgNumber: NET,
    code500msg: toast('服务繁忙'),
    code50000: toast('请先登录'),
  }),
  ...rows(orderConfig, {
    hang: NET,
    status500: NET,
    notJson: NET,
    htmlType: NET,
    dataWrongType: NET,
    codeString: NET,
    msgNumber: NET,
    code500msg: toast('服务繁忙'),
  }),
  ...rows(orderPost, {
    hang: NET,
    status500: NET,
    notJson: NET,
    htmlType: NET,
    // The host filed the order; its answer can't be read as a success.
    codeString: NET,
    msgNumber: NET,
    code500msg: toast('服务繁忙'),
    code50000: moves('the sign-in page above the form', orderToSignIn),
  }),
  ...rows(signInConfig, {
    hang: NET,
    status500: NET,
    notJson: NET,
    htmlType: NET,
    dataWrongType: NET,
    codeString: NET,
    msgNumber: NET,
    code500msg: toast('服务繁忙'),
  }),
  ...rows(smsCode, {
    hang: NET,
    status500: NET,
    notJson: NET,
    htmlType: NET,
    codeString: NET,
    msgNumber: NET,
    code500msg: toast('服务繁忙'),
  }),
  ...rows(signIn, {
    hang: NET,
    status500: NET,
    notJson: NET,
    htmlType: NET,
    // A success without a token text is no sign-in: a clear message, and the page stays.
    dataWrongType: toast('登录失败，请稍后再试'),
    codeString: NET,
    msgNumber: NET,
    code500msg: toast('服务繁忙'),
  }),
  ...rows(profile, {
    hang: nothing,
    status500: nothing,
    notJson: nothing,
    htmlType: nothing,
    dataWrongType: nothing,
    codeString: nothing,
    code500msg: nothing,
    code50000: moves('signed out: the sign-in page in place of the frame', signedOut),
  }),
  ...rows(settings, {
    hang: nothing,
    status500: nothing,
    notJson: nothing,
    htmlType: nothing,
    dataWrongType: nothing,
    code500msg: nothing,
    codeString: nothing,
  }),
  ...rows(edit, {
    hang: toast('网络错误'),
    status500: toast('网络错误'),
    notJson: toast('网络错误'),
    htmlType: toast('网络错误'),
    code500msg: toast('服务繁忙'),
    codeString: toast('网络错误'),
  }),
  ...rows(gender, {
    hang: toast('网络错误'),
    status500: toast('网络错误'),
    notJson: toast('网络错误'),
    htmlType: toast('网络错误'),
    codeString: toast('网络错误'),
    msgNumber: toast('网络错误'),
    code500msg: toast('服务繁忙'),
  }),
  ...rows(about, {
    hang: nothing,
    status500: nothing,
    notJson: nothing,
    htmlType: nothing,
    dataWrongType: nothing,
    code500msg: nothing,
    codeString: nothing,
  }),
  ...rows(deletion, {
    hang: NET,
    status500: NET,
    notJson: NET,
    code500msg: toast('服务繁忙'),
    // The host did delete the account; the answer it gave can't be read as a success.
    htmlType: toastThen('网络错误稍后再试', 'the page stays (deleted on the host)', deletedUnknowingly),
    codeString: toastThen('网络错误稍后再试', 'the page stays (deleted on the host)', deletedUnknowingly),
    code50000: toastThen('请先登录', 'the sign-in page in place of the deletion page', deletionSignedOut),
  }),
];

CASES.forEach(({ screen, endpoint, fault, reach, shows }, index) => {
  test(`${screen} · ${endpoint} · ${fault}: ${shows.what}`, async ({ page, host }) => {
    // A number of its own: a hanging request reaches the host after the case is over.
    const ctx = { page, host, mobile: `1391230${String(index).padStart(4, '0')}` };
    await watchTexts(page);
    if (reach.config) await host.config(reach.config);
    if (reach.signedIn) await startSignedIn(page, ctx.mobile);

    let answered: Promise<unknown>;
    if (reach.send) {
      await reach.reach(ctx);
      await host.fault(endpoint, fault, { times: 1 });
      answered = answerOf(page, endpoint, fault === 'hang');
      await reach.send(ctx);
    } else {
      await host.fault(endpoint, fault, { times: 1 });
      answered = answerOf(page, endpoint, fault === 'hang');
      await reach.reach(ctx);
    }
    await answered;

    if (shows.toast) {
      // Polling the drawn messages first makes a wrong toast show in the failure report.
      if (FAILURE_TEXTS.includes(shows.toast)) {
        await expect
          .poll(() => seenFailureTexts(page), { message: 'failure messages shown' })
          .toEqual([shows.toast]);
      }
      await expect(page.getByText(shows.toast, { exact: true })).toBeVisible();
    }
    await (shows.then ?? reach.usable)(ctx);
    if (shows.toast !== undefined) {
      const expected = shows.toast !== null && FAILURE_TEXTS.includes(shows.toast) ? [shows.toast] : [];
      expect(await seenFailureTexts(page), 'failure messages shown').toEqual(expected);
    }
    expect(await badTexts(page), 'texts with undefined or null').toEqual([]);
  });
});
