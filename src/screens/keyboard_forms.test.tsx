import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { ApiResponse } from '../networking/api_response';
import { AddPointProvider } from '../providers/add_point_provider';
import { AppDataProvider } from '../providers/app_data_provider';
import { AddPointsService } from '../services/add_points_service';
import { renderScreen } from '../test_utils/render_screen';
import { logger } from '../utils/logger';
import { eager, type RegistryEntry } from '../utils/registry';
import { AddPointScreen } from './add_point_screen';
import { ChangePasswordScreen } from './change_password_screen';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const holders: { dispose(): void }[] = [];
afterEach(() => {
  for (const holder of holders.splice(0)) holder.dispose();
});

function addFunds(): RegistryEntry[] {
  const api = {
    get: jest.fn(async () => new ApiResponse<unknown>(false, '', { activeAccounts: [] })),
    postMultipart: jest.fn(),
  };
  const provider = new AddPointProvider(new AddPointsService(api));
  const wallet = new AppDataProvider();
  jest.spyOn(wallet, 'refreshWalletBalance').mockResolvedValue();
  holders.push(provider, wallet);
  return [eager(AddPointProvider, provider), eager(AppDataProvider, wallet)];
}

type Instance = ReturnType<typeof screen.getByTestId>;

/** The scroll view `node` sits in. */
function scrollOf(node: Instance): Instance | null {
  let current: Instance | null = node.parent;
  while (current !== null && current.type !== ScrollView) current = current.parent;
  return current;
}

describe('forms with fields follow the keyboard under edge-to-edge', () => {
  it.each<[string, () => ReactElement, () => RegistryEntry[], string[]]>([
    ['Add Funds', () => <AddPointScreen />, addFunds, ['deposit-amount', 'proceed-button']],
    [
      'Change Password',
      () => <ChangePasswordScreen />,
      () => [],
      ['old-password', 'new-password', 'confirm-password', 'update-password'],
    ],
  ])('%s: every field and its button are in the keyboard-aware form', async (_name, ui, entries, ids) => {
    renderScreen(ui(), { entries: entries() });
    // Only the keyboard-aware form ends with the room for the navigation bar.
    const form = scrollOf(await waitFor(() => screen.getByTestId('navigation-bar-space')));
    expect(form).not.toBeNull();
    for (const id of ids) {
      expect({ id, inForm: scrollOf(screen.getByTestId(id)) === form }).toEqual({ id, inForm: true });
    }
  });
});
