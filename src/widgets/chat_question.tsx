/*
 * Draws the user's question in a chat: a right-aligned row of photos, then the text as rendered
 * Markdown in a bubble. Each photo keeps its own load-failure state, while taps on all of them go
 * to one shared handler that pushes the viewer page onto the app's navigator. Either part can be
 * left out.
 */
import { useMemo, useState } from 'react';
import { Global } from '../config/global';
import { du } from '../config/design_frame';
import { ImageHelper } from '../helpers/image_helper';
import { markdownToHtml } from '../helpers/markdown';
import type { Asset } from '../models/product';
import { ImageViewerPage } from '../app/router/pages';
import { placeholderImage } from './app_images';

function QuestionPhoto({ asset, onTap }: { asset: Asset; onTap: () => void }) {
  // Not reset once set, so a tile whose photo fails keeps the placeholder while it is mounted. If
  // the placeholder fails too, setting true again changes nothing, so there is no loop.
  const [failed, setFailed] = useState(false);
  return (
    <img
      data-testid="question-photo"
      src={failed ? placeholderImage : ImageHelper.getImageOfWebp(asset.view_url)}
      alt=""
      onError={() => setFailed(true)}
      onClick={onTap}
      style={{ width: du(98), height: 'auto', minHeight: du(40), borderRadius: du(8), objectFit: 'cover', display: 'block', cursor: 'pointer', background: '#ffffff' }}
    />
  );
}

/** The user's side of a turn: its photos, then the question in a bubble on the right. */
export function ChatQuestion({ question, assets }: { question: string; assets: readonly Asset[] }) {
  // markdownToHtml gives DOMPurify-sanitized HTML, safe to insert.
  const html = useMemo(() => (question === '' ? '' : markdownToHtml(question)), [question]);
  // Has to stay below `useMemo`: React needs the same hooks to run on each render of a component.
  if (question === '' && assets.length === 0) return null;
  // Every tile opens the viewer on the first picture.
  const openViewer = () => void Global.navigatorKey.push(<ImageViewerPage images={assets} initialIndex={0} />);
  // The key joins id and index, so an asset listed twice still gets distinct keys: id 7 twice
  // gives 7-0 and 7-1. The bubble's maximum width takes off its side margins, 50 + 15 = 65 units.
  return (
    <div data-testid="chat-question" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {assets.length > 0 ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: du(8), margin: `${du(10)} ${du(15)} 0 ${du(50)}` }}>
          {assets.map((asset, i) => (
            <QuestionPhoto key={`${asset.id}-${i}`} asset={asset} onTap={openViewer} />
          ))}
        </div>
      ) : null}
      {question !== '' ? (
        <div
          data-testid="question-bubble"
          className="chat-markdown chat-markdown-question"
          style={{
            margin: `${du(10)} ${du(15)} ${du(10)} ${du(50)}`,
            padding: `${du(8)} ${du(10)}`,
            background: 'var(--app-primary)',
            borderRadius: `${du(12)} 0 ${du(12)} ${du(12)}`,
            color: '#ffffff',
            fontSize: du(14),
            userSelect: 'none',
            maxWidth: `calc(100% - ${du(65)})`,
            boxSizing: 'border-box',
            wordBreak: 'break-word',
          }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      ) : null}
    </div>
  );
}
