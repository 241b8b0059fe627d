import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';

import { ProblemException } from '@/core/api/problem';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';

import { DeviceSession, SessionList, type SessionsRepository } from '../data/sessions_repository';
import { sessionsRepositoryProvider } from '../sessions_providers';

/** A session as the server would list it; `minutesAgo` sets its last activity. */
export function session(
  id: string,
  {
    current = false,
    client = 'app',
    kind = 'phone',
    version = '1.2.0',
    minutesAgo = 5,
  }: {
    current?: boolean;
    client?: DeviceSession['client'];
    kind?: DeviceSession['kind'];
    version?: string | null;
    minutesAgo?: number;
  } = {},
): DeviceSession {
  return new DeviceSession(
    id,
    client,
    kind,
    `Устройство ${id}`,
    version,
    new Date(Date.now() - minutesAgo * 60_000),
    current,
  );
}

export const listOf = (...items: DeviceSession[]) => new SessionList(items);

/** A problem answer's exception, as the API client hands it on. */
export function problem(code: string): ProblemException {
  const parsed = ProblemException.tryParse({ title: 'Refused', status: 404, code });
  if (!parsed) throw new Error('not problem details');
  return parsed;
}

export type SessionsDouble = { [K in keyof SessionsRepository]: jest.Mock };

/** A sessions repository whose list the test sets; endings succeed unless told otherwise. */
export function sessionsDouble(list: SessionList): SessionsDouble {
  return {
    list: jest.fn(async () => list),
    terminate: jest.fn(async () => {}),
    terminateOthers: jest.fn(async () => 0),
    terminateSelected: jest.fn(async () => {}),
  };
}

/** Renders under a container with the double, the light theme and a root dialog layer. */
export function renderWithSessions(ui: ReactElement, repository: SessionsDouble) {
  const container = new Container([
    sessionsRepositoryProvider.overrideWithValue(repository as unknown as SessionsRepository),
  ]);
  const wrap = (child: ReactElement) => (
    <ContainerScope container={container}>
      <AppThemeProvider theme={appTheme('light')}>
        <Portal.Host>{child}</Portal.Host>
      </AppThemeProvider>
    </ContainerScope>
  );
  const view = render(wrap(ui));
  return { ...view, container, rerenderWith: (next: ReactElement) => view.rerender(wrap(next)) };
}
