// The second login page: the OTP sent by SMS. A verified customer leaves both login pages, so
// the screen that opened the login is on top again; a staff account goes on to the proxy login.
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { InputStateEnum } from '../../../models/session';
import { en } from '../../../locale/en';
import { useLoginBloc } from '../../hooks/app_providers';
import { ROUTES } from '../../navigation/routes';
import { loginScaffold } from '../../widgets/login/login_scaffold';
import { OTPEntryWidget } from '../../widgets/login/otp_entry_widget';
import {
  useLoginPage,
  type LoginErrorTable,
  type LoginPageReducer,
} from '../../widgets/login/use_login_page';
import { useFrameKey } from '../../widgets/page_frame';

export const OTP_ENTRY_PAGE = 'otpEntry';

type Then = 'close' | 'proxyLogin';

export const otpReducer: LoginPageReducer<Then> = (_values, state) => {
  switch (state.inputState) {
    case InputStateEnum.waitingOTPValidationResponse:
      return { values: { submitInProgress: true, retryMessage: '' } };
    case InputStateEnum.retryOTPSubmit:
      return { values: { submitInProgress: false, retryMessage: state.message } };
    case InputStateEnum.email:
    case InputStateEnum.emailNotRequired:
      return { values: { submitInProgress: false, retryMessage: '' }, then: 'close' };
    case InputStateEnum.proxyLogin:
      return { then: 'proxyLogin' };
    default:
      return undefined;
  }
};

/** The verification's failures, by code word; the rest "incomplete". */
export const OTP_SUBMIT_ERRORS: LoginErrorTable = {
  rules: {
    '400': { text: en.login.invalid_chain, raise: true },
    '406': { retryMessage: en.login.otp_expired, raise: true },
    '500': { text: en.login.otp_incomplete, raise: true },
  },
  otherwise: en.login.otp_incomplete,
};

/** The resend's failures. */
export const OTP_RETRY_ERRORS: LoginErrorTable = {
  rules: {
    '400': { text: en.login.invalid_chain, raise: true },
    '424': { text: en.login.msg_error, raise: true },
    '429': { text: en.login.otp_too_many, raise: false },
    '500': { raise: true },
  },
  otherwise: en.login.otp_not_sent,
};

const TABLES = { otpSubmit: OTP_SUBMIT_ERRORS, otpRetry: OTP_RETRY_ERRORS };

export function OTPEntry() {
  const login = useLoginBloc();
  const navigation = useNavigation();
  const frameKey = useFrameKey();
  const onThen = (then: Then) => {
    if (then === 'close') {
      // This page and the mobile-number page.
      const state = navigation.getState();
      navigation.dispatch(StackActions.pop(state && state.index >= 2 ? 2 : 1));
      return;
    }
    // The proxy login takes the place of this page and the mobile-number page below it.
    navigation.dispatch((state) => {
      const kept = state.routes.slice(0, Math.max(0, state.index - 1));
      return CommonActions.reset({
        ...state,
        routes: [...kept, { name: ROUTES.PROXY_LOGIN }],
        index: kept.length,
      } as Parameters<typeof CommonActions.reset>[0]);
    });
  };
  const { submitInProgress, retryMessage } = useLoginPage<Then>({
    page: OTP_ENTRY_PAGE,
    frameKey,
    reducer: otpReducer,
    onThen,
    tables: TABLES,
  });
  // A new page starts with an empty field: the holder's OTP follows it.
  useEffect(() => login.changeOTP(''), [login]);
  return loginScaffold(
    frameKey,
    <OTPEntryWidget submitInProgress={submitInProgress} retryMessage={retryMessage} />,
    true,
  );
}
