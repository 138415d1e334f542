import { screen } from '@testing-library/react';
import { after, endPageTest, fakeBackEnd, mountPage } from './auth_test_kit';

vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

describe('the page test kit', () => {
  it('leaves nothing behind from a test that timed out while its clock ran: the next page mounts', async () => {
    vi.useFakeTimers();
    fakeBackEnd({});
    await mountPage(<p>一</p>);
    // What a time-out leaves: the clock still running inside an act, a timer beating on it.
    setInterval(() => {}, 1);
    void after(10_000_000);
    await endPageTest();

    vi.useFakeTimers();
    fakeBackEnd({});
    await mountPage(<p>二</p>);
    expect(screen.getByTestId('opener')).toBeInTheDocument();
    expect(screen.getByText('二')).toBeInTheDocument();
    await endPageTest();
  });
});
