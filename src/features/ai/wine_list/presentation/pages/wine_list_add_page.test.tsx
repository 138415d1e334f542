/*
 * Drives the rendered wine form through its inputs to check which texts each field accepts. The
 * form opens for a new record, so no stored wine has to be faked.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Profile } from '../../../../../models/profile';
import { after, fakeBackEnd, loggedInUser, mountPage, pageTestHooks } from '../../../../auth/login/auth_test_kit';
import { newRecordMarker } from '../../wine_list_common';
import { WineListAddPage } from './wine_list_add_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

async function openForm(): Promise<void> {
  // The page asks for upload details as soon as it mounts, so that request needs an answer even
  // though no photo is added.
  fakeBackEnd({ upload_token: { success: true, data: { up_endpoint: 'https://oss.example', up_token: {}, user_id: 1, directory_id: 2 } } });
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  await mountPage(<WineListAddPage listId={3} wineRecord={newRecordMarker()} />, { profile });
  // The form replaces the spinner only after an asynchronous step, so the fields cannot be found
  // before this wait.
  await after(0);
}

/** Types the texts one after another, as keystrokes change the field; returns what it shows. */
function typeInto(testId: string, texts: string[]): string {
  const field = screen.getByTestId(testId) as HTMLInputElement;
  // Each text is the whole new value, not an added character. A refused one leaves the field as it
  // was.
  for (const text of texts) fireEvent.change(field, { target: { value: text } });
  return field.value;
}

describe('the wine form fields', () => {
  it.each(['wine-capacity', 'wine-price'])('%s takes digits with one decimal point and nothing else', async (testId) => {
    await openForm();
    // The last three texts are refused for a second point, a letter and a minus sign, so 12.5
    // stays.
    expect(typeInto(testId, ['1', '12', '12.', '12.5', '12.5.', '12.5a', '-12.5'])).toBe('12.5');
    expect(typeInto(testId, ['12', '1', ''])).toBe('');
    // A lone point has to pass, or .5 could not be typed one key at a time.
    expect(typeInto(testId, ['.', '.5'])).toBe('.5');
  });

  it('the other fields take any text', async () => {
    await openForm();
    expect(typeInto('wine-name', ['7a.1.2 -'])).toBe('7a.1.2 -');
  });
});
