/*
 * Supplies the account tests with sample accounts, refusals and a repository made of jest mocks,
 * and renders components over them. accountDouble takes its answers from accountOf, and
 * renderWithAccount puts the double into the container in place of the real repository. A test
 * keeps its own reference to the double, so it can change an answer or inspect the calls.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ProblemException } from '@/core/api/problem';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';

import { accountRepositoryProvider } from '../account_providers';
import { Account, type AccountRepository } from '../data/account_repository';

/** An account as the server would describe it, with the fields a test cares about. */
export function accountOf(
  changes: Partial<Pick<Account, 'nickname' | 'username' | 'email' | 'hasPassword'>> & {
    generated?: boolean;
    currentCourseId?: string | null;
  } = {},
): Account {
  return new Account(
    'u-1',
    changes.username ?? 'ivan_p',
    changes.generated ?? false,
    new Date('2026-03-01T07:00:00Z'),
    changes.currentCourseId ?? null,
    changes.nickname ?? 'Иван',
    changes.email === undefined ? 'ivan@example.ru' : changes.email,
    changes.hasPassword ?? true,
    [],
    false,
  );
}

/** A problem answer's exception, as the API client hands it on. */
export function problem(code: string, status = 422): ProblemException {
  // Goes through the same parser as a real answer. Input it does not accept fails the test at once
  // instead of passing on an empty value.
  const parsed = ProblemException.tryParse({ title: 'Refused', status, code });
  if (!parsed) throw new Error('not problem details');
  return parsed;
}

/**
 * Mapped over the repository's own members, so a method added there fails type checking until the
 * double has it too.
 */
export type AccountDouble = { [K in keyof AccountRepository]: jest.Mock };

/** An account repository whose calls succeed unless the test says otherwise. */
export function accountDouble(account: Account = accountOf()): AccountDouble {
  return {
    me: jest.fn(async () => account),
    updateNickname: jest.fn(async (nickname: string) => accountOf({ nickname })),
    updateUsername: jest.fn(async (username: string) =>
      accountOf({ username: username.replace(/^@/, '') }),
    ),
    requestEmail: jest.fn(async () => {}),
    confirmEmail: jest.fn(async () => account),
    setPassword: jest.fn(async () => {}),
    resetPasswordWithCode: jest.fn(async () => {}),
    requestPasswordCode: jest.fn(async () => {}),
    linkVk: jest.fn(async () => account),
    linkYandex: jest.fn(async () => account),
    unlink: jest.fn(async () => account),
  };
}

/** Renders under a container with the double, the light theme and motion reduced. */
export function renderWithAccount(ui: ReactElement, repository: AccountDouble) {
  const container = new Container([
    accountRepositoryProvider.overrideWithValue(repository as unknown as AccountRepository),
  ]);
  // Used for the first render and for rerenderWith, so both have the same tree around the child
  // and the same container. React can then keep the child's state while its props change.
  const wrap = (child: ReactElement) => (
    <ContainerScope container={container}>
      <MotionScope setting={new ReduceMotionSetting(true)}>
        <AppThemeProvider theme={appTheme('light')}>{child}</AppThemeProvider>
      </MotionScope>
    </ContainerScope>
  );
  const view = render(wrap(ui));
  return { ...view, container, rerenderWith: (next: ReactElement) => view.rerender(wrap(next)) };
}
