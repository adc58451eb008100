// The login step that asks for an e-mail address: the backend attaches it to the account and
// answers with a fresh session, and the store home opens. The back action does not close it on
// Android: it sends the app to the background.
import { StackActions, useNavigation } from '@react-navigation/native';

import { InputStateEnum } from '../../../models/session';
import { en } from '../../../locale/en';
import { EmailEntryWidget } from '../../widgets/login/email_entry_widget';
import { loginScaffold } from '../../widgets/login/login_scaffold';
import {
  useLoginPage,
  type LoginErrorTable,
  type LoginPageReducer,
} from '../../widgets/login/use_login_page';
import { ROUTES } from '../../navigation/routes';
import { useFrameKey } from '../../widgets/page_frame';

export const EMAIL_ENTRY_PAGE = 'emailEntry';

type Then = 'openHome';

export const emailReducer: LoginPageReducer<Then> = (_values, state) => {
  switch (state.inputState) {
    case InputStateEnum.waitingEmailSubmitResponse:
      return { values: { submitInProgress: true, retryMessage: '' } };
    case InputStateEnum.retryEmailSubmit:
      return { values: { submitInProgress: false, retryMessage: state.message } };
    case InputStateEnum.emailSubmissionSuccess:
      return { values: { submitInProgress: false, retryMessage: '' }, then: 'openHome' };
    default:
      return undefined;
  }
};

/** Every failure of the submission is told the same way; none is raised again. */
export const EMAIL_SUBMIT_ERRORS: LoginErrorTable = {
  rules: {},
  otherwise: en.login.email_incomplete,
};

const TABLES = { emailSubmit: EMAIL_SUBMIT_ERRORS };

export function EmailEntry() {
  const navigation = useNavigation();
  const frameKey = useFrameKey();
  const { submitInProgress, retryMessage } = useLoginPage<Then>({
    page: EMAIL_ENTRY_PAGE,
    frameKey,
    reducer: emailReducer,
    onThen: () => navigation.dispatch(StackActions.push(ROUTES.STORE_DEPARTMENTS_PAGE)),
    tables: TABLES,
  });
  return loginScaffold(
    frameKey,
    <EmailEntryWidget submitInProgress={submitInProgress} retryMessage={retryMessage} />,
    false,
  );
}
