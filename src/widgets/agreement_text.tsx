/*
 * Renders the consent paragraph as plain text with three tappable document titles inside it. It
 * holds no state and records no consent: a tap on a title just runs the callback given for that
 * document, and what opens is up to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { du } from '../config/design_frame';
import { tappable } from './tappable';

const plain: CSSProperties = { color: 'rgba(17, 24, 39, 0.8)', fontSize: du(13), lineHeight: du(20) };
/**
 * The line height is 22 against 20 for the plain text, so a line that holds a title stands
 * slightly taller.
 */
const link: CSSProperties = { color: '#2563EB', fontWeight: 600, fontSize: du(13), lineHeight: du(22), cursor: 'pointer' };

function Link({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <span {...tappable(onTap, 'link')} style={link}>
      {children}
    </span>
  );
}

/** The consent paragraph with its three document titles; each title runs its own action. */
export function AgreementText({
  onUserAgreement,
  onPrivacyPolicy,
  onSharingList,
}: {
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  onSharingList: () => void;
}) {
  return (
    <p style={{ margin: 0, ...plain }}>
      <span style={plain}>
        亲爱的用户，感谢您下载和使用柯瓦纳。为了更好地保障您的个人权益，在您使用柯瓦纳产品或服务前，请您务必仔细阅读并充分理解和同意
      </span>
      <Link onTap={onUserAgreement}>《用户协议》</Link>
      <Link onTap={onPrivacyPolicy}>《隐私政策》</Link>
      <Link onTap={onSharingList}>《第三方信息共享清单》</Link>
      <span style={plain}>
        内容，特别是免除或限制责任、诉讼管辖约定等加粗标示的条款。
        <br />
        <br />
        您点击"同意并继续"后，即表示您已阅读并同意上述条款，我们将全力保障您的合法权益并为您提供优质的产品和服务。如果您点击“不同意”，将无法使用我们的产品和服务。
      </span>
    </p>
  );
}
