/*
 * Checks that a photo permission granted while the editor is covered opens no picker over the
 * covering page: the stack stays opener, page, rules, and the picker comes up only on return.
 * Toasts are mocked, so none is really shown.
 */
import { Note } from '../../../../../models/assistant';
import { pageTestHooks } from '../../../../auth/login/auth_test_kit';
import { photoPermissionGrantedWhileCovered } from '../../../../../widgets/photo_picking_test_kit';
import { PostTastingNotePage } from './post_tasting_note_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();

describe('the tasting note editor', () => {
  it('a photo permission granted while another page covers the editor opens the photo picker only once the user is back on it', async () => {
    const note = Note.fromJson({ id: 7401, title: '深红的品鉴', content: '单宁柔顺', voice_text: '单宁柔顺', created_at: 1767000000 });
    expect(await photoPermissionGrantedWhileCovered(<PostTastingNotePage note={note} />, 'AddPhotoTile')).toEqual({ covered: ['opener', 'page', 'rules'], pickerOnReturn: true });
  });
});
