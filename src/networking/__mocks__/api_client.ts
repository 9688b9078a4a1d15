// Jest's manual mock of the API client: a test that says `jest.mock('…/networking/api_client')`
// gets the shared recording fake of test_utils/fake_api_client.ts instead of the real client.
import { fakeApiClientModule } from '../../test_utils/fake_api_client';

export const { ApiClient } = fakeApiClientModule;
