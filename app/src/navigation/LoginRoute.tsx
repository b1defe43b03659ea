/** The login screen as a page of the stack: it answers its opener and closes itself. */
import { LoginScreen } from '../screens/LoginScreen';
import { answerLogin } from './openLogin';
import type { RootScreenProps } from './types';
import { useAnswerOnLeave } from './usePageTicket';

export function LoginRoute({ navigation, route }: RootScreenProps<'Login'>) {
  const { reason, ticket } = route.params;

  // Leaving the page any other way (back button, gesture) answers that nobody signed in.
  useAnswerOnLeave(ticket, false);

  return (
    <LoginScreen
      reason={reason}
      onDone={(result) => {
        answerLogin(ticket, result === true);
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
