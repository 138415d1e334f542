/*
 * Draws a campaign's preset questions as a stack of cards, with one button to step through them
 * and one to take the question to the AI chat. AichatComponent owns the index and turns the module
 * and questions into plain props. QuestionStack reads that index, draws the cards and reports a
 * step through onNext. Both pass the index through questionIndexIn, so the step starts from the
 * question actually on screen.
 */
import { useState } from 'react';
import aiDecoration from '../../../../../assets/imgs/decoration/section_ai_decoration.svg';
import { ChatScreenPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import type { JsonObject } from '../../../../../helpers/json_codec';
import type { Question } from '../../../../../models/assistant';
import { questionIndexIn } from '../../promo_rules';
import { WidePicture } from './collection_lists';
import { useLoginGate } from './promo_actions';
import './promo_widgets.css';

/**
 * The stack of question cards: up to three, the back ones moved right and smaller; the front one
 * holds "下一个" and "问问 AI" (which opens the chat screen with the question, behind the login gate).
 * The index is kept by the caller; one past a shortened list is read inside it.
 */
export function QuestionStack({ titles, index, caption, buttonColor, onNext }: { titles: readonly string[]; index: number; caption: string; buttonColor: string; onNext: () => void }) {
  const gate = useLoginGate();
  // Five questions give three cards, one gives a single card, none leaves the box empty. Cards are
  // drawn from the deepest to the front so that the front one paints on top; at depth 2 a card
  // sits 50px to the right at scale 0.84.
  const count = Math.min(titles.length, 3);
  // Also part of the front title's key: when it changes, React mounts the title anew and its entry
  // animation runs again. With a single question it stays the same, so nothing replays.
  const shown = questionIndexIn(index, titles.length);
  // Every card carries this same title, not the questions that follow. An empty list gives an
  // empty string.
  const title = titles[shown] ?? '';
  // The push is handed to the gate and not run directly, so a guest does not reach the chat; the
  // chat receives the question shown when the button was tapped.
  const ask = () => gate(() => void Global.navigatorKey.push(<ChatScreenPage title={title} />));
  return (
    <div data-testid="question-stack" style={{ position: 'relative', height: du(186), margin: `0 ${du(25)} 0 ${du(3)}` }}>
      {Array.from({ length: count }, (_, i) => count - 1 - i).map((depth) => (
        <div
          key={depth}
          data-testid={depth === 0 ? 'question-card-front' : 'question-card-back'}
          style={{
            position: 'absolute',
            inset: du(10),
            height: du(166),
            transform: `translateX(${25 * depth}px) scale(${1 - 0.08 * depth})`,
            borderRadius: duRadius(16),
            background: '#FFF2E2',
            boxShadow: '0 4px 8px rgba(120, 72, 32, 0.1)',
            padding: du(15),
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: du(4) }}>
            <img src={aiDecoration} alt="" style={{ width: du(20), height: du(20) }} />
            <span style={{ fontSize: du(12), color: 'rgba(3, 7, 18, 0.6)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{caption}</span>
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', margin: `${du(8)} 0`, overflow: 'hidden' }}>
            <div
              key={depth === 0 ? `q_top_${shown}` : undefined}
              data-testid={depth === 0 ? 'question-title' : undefined}
              className={depth === 0 ? 'promo-question-in' : undefined}
              style={{ fontSize: du(16), fontWeight: 500, color: 'var(--app-on-surface)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {title}
            </div>
          </div>
          {depth === 0 ? (
            <div style={{ height: du(40), display: 'flex', gap: du(8) }}>
              <button type="button" onClick={onNext} style={{ flex: 1, borderRadius: 30, border: `1px solid ${buttonColor}`, background: 'transparent', color: buttonColor, fontSize: du(13), fontFamily: 'inherit' }}>
                下一个
              </button>
              <button type="button" onClick={ask} style={{ flex: 1, borderRadius: 30, border: 0, background: buttonColor, color: '#ffffff', fontSize: du(13), fontFamily: 'inherit' }}>
                问问 AI
              </button>
            </div>
          ) : (
            <div style={{ height: 38 }} />
          )}
        </div>
      ))}
    </div>
  );
}

/** The campaign module of preset questions for the AI assistant. */
export function AichatComponent({ module, questions, themeColor }: { module: JsonObject; questions: readonly Question[]; themeColor: string; foregroundColor: string }) {
  // Wraps around in onNext: with three questions, index 2 goes to (2 + 1) % 3 = 0. The Math.max(1,
  // …) there keeps an empty list from computing % 0, which would store NaN. The index survives a
  // change of questions, so it may point past a shorter list.
  const [index, setIndex] = useState(0);
  const titles = questions.map((q) => q.title);
  return (
    <div data-testid="aichat-component">
      <WidePicture url={typeof module.banner_url === 'string' ? module.banner_url : ''} testId="module-banner" />
      <QuestionStack
        titles={titles}
        index={index}
        caption={typeof module.name1 === 'string' ? module.name1 : ''}
        buttonColor={themeColor}
        onNext={() => setIndex((i) => (questionIndexIn(i, titles.length) + 1) % Math.max(1, titles.length))}
      />
    </div>
  );
}
