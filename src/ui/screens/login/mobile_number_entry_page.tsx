// The first login page: the customer's mobile number and GET OTP; once the OTP is sent the OTP
// page opens on top. Leaving the page, by whatever way, empties the login holder's texts.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { InputStateEnum } from '../../../models/session';
import { en } from '../../../locale/en';
import { useLoginBloc } from '../../hooks/app_providers';
import { ROUTES } from '../../navigation/routes';
import { loginScaffold } from '../../widgets/login/login_scaffold';
import { MobileNumberEntryWidget } from '../../widgets/login/mobile_number_entry_widget';
import { SocialSignInSection } from '../../widgets/login/social_sign_in_section';
import {
  useLoginPage,
  type LoginErrorTable,
  type LoginPageReducer,
} from '../../widgets/login/use_login_page';
import { useFrameKey } from '../../widgets/page_frame';

export const MOBILE_ENTRY_PAGE = 'mobileEntry';

type Then = 'openOtp';

export const mobileNumberReducer: LoginPageReducer<Then> = (_values, state, login) => {
  switch (state.inputState) {
    case InputStateEnum.waitingMobileNumberResponse:
      return { values: { submitInProgress: true, retryMessage: '' } };
    case InputStateEnum.OTP:
      // A replayed OTP after a reset has no number: nothing opens.
      if (!login.mobileNumberVal) return undefined;
      return { values: { submitInProgress: false, retryMessage: '' }, then: 'openOtp' };
    case InputStateEnum.retryMobileNumber:
      return { values: { submitInProgress: false, retryMessage: state.message } };
    default:
      return undefined;
  }
};

/** The OTP request's failures, by code word; the rest "could not be sent". */
export const OTP_REQUEST_ERRORS: LoginErrorTable = {
  rules: {
    '400': { text: en.login.invalid_chain, raise: true },
    '424': { text: en.login.msg_error, raise: true },
    '429': { text: en.login.otp_too_many, raise: false },
    '500': { raise: true },
  },
  otherwise: en.login.otp_not_sent,
};

const TABLES = { otpRequest: OTP_REQUEST_ERRORS };

export function MobileNumberEntry() {
  const login = useLoginBloc();
  const navigation = useNavigation();
  const frameKey = useFrameKey();
  const { submitInProgress, retryMessage } = useLoginPage<Then>({
    page: MOBILE_ENTRY_PAGE,
    frameKey,
    reducer: mobileNumberReducer,
    onThen: () => navigation.dispatch(StackActions.push(ROUTES.OTP_ENTRY)),
    tables: TABLES,
  });
  // The typed texts go with the page.
  useEffect(() => () => login.dispose(), [login]);
  return loginScaffold(
    frameKey,
    <MobileNumberEntryWidget
      submitInProgress={submitInProgress}
      retryMessage={retryMessage}
      scaffoldKey={frameKey}
      socialSection={<SocialSignInSection scaffoldKey={frameKey} />}
    />,
    true,
  );
}
