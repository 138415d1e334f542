import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { navigatorKey } from '../app/navigation/navigator';
import { PhotoSelector } from '../app/router/pages';
import { after, mountPage } from '../features/auth/login/auth_test_kit';
import { PermissionUtils } from '../helpers/permission_utils';

// For pages that ask for the photo permission before they open the photo picker: the answer comes
// while another page has been pushed over theirs.

/**
 * Mounts `page`, taps `addTestId` with the permission's answer held, pushes a page 'rules' over it
 * and grants the permission; then goes back. The stack while covered, and whether the photo picker
 * is on top once back.
 */
export async function photoPermissionGrantedWhileCovered(page: ReactElement, addTestId: string): Promise<{ covered: string[]; pickerOnReturn: boolean }> {
  let granted = (_yes: boolean) => {};
  vi.spyOn(PermissionUtils, 'requestPhotos').mockImplementation(() => new Promise<boolean>((resolve) => (granted = resolve)));
  await mountPage(page);
  await after(0);
  fireEvent.click(screen.getByTestId(addTestId));
  await act(async () => void navigatorKey.push({ element: <p>rules</p>, name: 'rules' }));
  await act(async () => granted(true));
  await after(0);
  const covered = navigatorKey.routes.map((r) => r.name ?? r.kind);
  await act(async () => navigatorKey.pop());
  await after(0);
  const top = navigatorKey.routes.at(-1)?.element;
  return { covered, pickerOnReturn: isValidElement(top) && top.type === PhotoSelector };
}
