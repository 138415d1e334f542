/*
 * Checks that a photo permission granted while another page lies over the composer does not open
 * the picker there, but only after the user has returned.
 */
import { Api } from '../../../../../http/api';
import { pageTestHooks } from '../../../../auth/login/auth_test_kit';
import { photoPermissionGrantedWhileCovered } from '../../../../../widgets/photo_picking_test_kit';
import { TopicPostPage } from './note_post_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();
// Requests never settle, so no server answer can change the composer mid-test.
beforeEach(() => void vi.spyOn(Api.prototype, 'get').mockImplementation(() => new Promise(() => {})));

describe('the note composer', () => {
  it('a photo permission granted while another page covers the composer opens the photo picker only once the user is back on it', async () => {
    expect(await photoPermissionGrantedWhileCovered(<TopicPostPage subjectRid="" />, 'post-add-photo')).toEqual({ covered: ['opener', 'page', 'rules'], pickerOnReturn: true });
  });
});
