import { Button } from 'antd-mobile';
import { useNavigator } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { AgreementPage } from '../app/router/pages';
import { appExit } from '../platform/app_exit';
import { AgreementText } from './agreement_text';

/** The documents the consent names: the title shown on the document page and the server's name of it. */
export const agreementDocuments = {
  userAgreement: { title: '用户协议', pageName: 'user_argeement' },
  privacyPolicy: { title: '隐私政策', pageName: 'privacy_policy' },
  sharingList: { title: '第三方信息共享清单', pageName: 'third_party_information' },
} as const;

/**
 * The consent card. Agreeing runs `onAgree`; refusing closes the app and stores nothing, so the
 * next launch asks again.
 */
export function PrivacyPolicyDialog({ onAgree }: { onAgree: () => void | Promise<void> }) {
  const navigator = useNavigator();
  const open = (doc: { title: string; pageName: string }) =>
    void navigator.push(<AgreementPage title={doc.title} pageName={doc.pageName} />);

  return (
    <div
      role="dialog"
      // Nothing behind it can be used until it is answered.
      aria-modal="true"
      aria-labelledby="privacy-dialog-title"
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${du(64)})`,
        maxHeight: `calc(100% - ${du(96)})`,
        overflowY: 'auto',
        padding: `${du(24)} ${du(20)} ${du(16)}`,
        borderRadius: duRadius(16),
        background: '#fff',
        boxShadow: '0 8px 32px rgba(17, 24, 39, 0.12)',
      }}
    >
      <h2
        id="privacy-dialog-title"
        style={{ margin: `0 0 ${du(16)}`, textAlign: 'center', fontSize: du(17), fontWeight: 600, color: '#111827' }}
      >
        个人信息保护提示
      </h2>
      <AgreementText
        onUserAgreement={() => open(agreementDocuments.userAgreement)}
        onPrivacyPolicy={() => open(agreementDocuments.privacyPolicy)}
        onSharingList={() => open(agreementDocuments.sharingList)}
      />
      <Button
        block
        color="primary"
        shape="rounded"
        style={{ marginTop: du(24), height: du(44), fontSize: du(15) }}
        onClick={() => void onAgree()}
      >
        同意并继续
      </Button>
      <Button
        block
        fill="none"
        shape="rounded"
        style={{ marginTop: du(8), height: du(44), fontSize: du(15), color: 'rgba(17, 24, 39, 0.6)', background: '#F3F4F6' }}
        onClick={() => void appExit.exitApp()}
      >
        不同意
      </Button>
    </div>
  );
}
