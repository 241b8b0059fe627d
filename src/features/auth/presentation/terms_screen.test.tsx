/*
 * Checks what the terms page shows and where its back arrow leads. The navigation cases press the
 * arrow and then read the router's location: a page with another beneath it pops back to that one,
 * while a page opened directly falls through to the login page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderSignInPage } from './sign_in_test_support';
import { TermsScreen } from './terms_screen';
import { RegistrationRequired, SignupVia } from '../data/sign_in_outcome';

describe('TermsScreen', () => {
  it('shows the draft note and the five sections', () => {
    renderSignInPage(<TermsScreen />);
    expect(
      screen.getByText('Черновик: текст условий будет заменён на окончательный.'),
    ).toBeTruthy();
    for (const heading of [
      '1. Общие положения',
      '2. Аккаунт',
      '3. Правила поведения',
      '4. Материалы курсов',
      '5. Изменения условий',
    ]) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
  });

  it('returns to the sign-up page it was opened from, with the same registration', () => {
    const registration = new RegistrationRequired(SignupVia.email, 'su', null, 'a@b.ru');
    const page = renderSignInPage(<TermsScreen />, { location: '/signup', extra: registration });
    void page.router.push('/terms');
    expect(page.router.location).toBe('/terms');
    fireEvent.press(screen.getByTestId('auth.back'));
    expect(page.router.location).toBe('/signup');
    // `toBe` compares identity, so the pop must uncover the sign-up entry still holding this very
    // object; an equal copy would fail. If the top entry were not a page, the expression would
    // give false and fail too.
    expect(page.router.top?.kind === 'page' && page.router.top.extra).toBe(registration);
  });

  it('opened directly, its back arrow leads to the login page', () => {
    const page = renderSignInPage(<TermsScreen />, { location: '/terms' });
    fireEvent.press(screen.getByTestId('auth.back'));
    expect(page.router.location).toBe('/login');
  });
});
