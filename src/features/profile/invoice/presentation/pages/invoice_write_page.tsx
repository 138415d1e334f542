/*
 * Collects what an electronic invoice request needs (a company or personal title, its tax details
 * and an email) and posts it for a fixed set of orders. Typed values live in React state, while a
 * ref holds the request body that filling, email typing and saving write into. Typing a title also
 * searches saved titles, and a picked suggestion, a title from the sheet or the default one all
 * fill the form the same way. Saving checks the fields, stores the title first when it has no id
 * yet, then posts the request under that id and closes the page with true.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { InvoiceTitle } from '../../../../../models/address';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { ModalHeader } from '../../../../../widgets/modal_header';
import {
  emailMatches,
  emailMessage,
  emptyTexts,
  invoiceIdFor,
  KIND_COMPANY,
  KIND_PERSON,
  requestFormValid,
  shownTextKeys,
  textsOf,
  titleHint,
  titleMessage,
  type TitleTexts,
} from '../../invoice_rules';
import { FormCard, FormInput, FormRow, InvoiceFrame, RadioField, SaveButton } from '../widgets/invoice_form_parts';
import { InvoiceTitleItem } from '../widgets/invoice_title_item';
import { fetchInvoiceTitles, logFailure, saveFailedText } from './invoice_api';
import { tappable } from '../../../../../widgets/tappable';

/**
 * One glyph serves both the button that opens the title sheet and the sheet's empty view.
 */
const LIST_ICON = 0xecf1;

/**
 * Each key names the text it edits and also its test id, so 'address' reads texts.address and
 * gives 'address-field'. The rows appear only for a company with the extra section open.
 */
const optionalRows: readonly [keyof TitleTexts, string][] = [
  ['address', '单位地址'],
  ['tel', '电话号码'],
  ['bank_name', '开户银行'],
  ['bank_number', '银行账户'],
];

/**
 * Hands its result back through the route: tapping a title pops with that title, while the
 * header's close pops with nothing, which the opener takes as no choice made.
 */
function TitleSheet({ titles }: { titles: readonly InvoiceTitle[] }) {
  const route = useRoute();
  return (
    <div data-testid="title-sheet" style={{ height: 600, display: 'flex', flexDirection: 'column', background: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
      <ModalHeader title="发票抬头" onClose={() => route.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', padding: `0 ${du(15)}` }}>
        {titles.length === 0 ? (
          <EmptyWidget icon={LIST_ICON} title="暂无发票抬头" />
        ) : (
          titles.map((title) => (
            <div key={title.id} {...tappable(() => route.pop(title))} style={{ cursor: 'pointer' }}>
              <InvoiceTitleItem title={title} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** Asks for one electronic invoice over the given orders; closes with true once the request is saved. */
export function InvoiceWritePage({ orderRids, amount }: { orderRids: readonly string[]; amount: number }) {
  usePageViewTracker('invoice_write_page');
  const navigator = useNavigator();
  const route = useRoute();
  const [kind, setKind] = useState(KIND_COMPANY);
  const [texts, setTexts] = useState<TitleTexts>(emptyTexts);
  const [email, setEmail] = useState('');
  const [moreShown, setMoreShown] = useState(false);
  // The saved title the request stands on: one taken from the list, or the one this page saved.
  const [chosen, setChosen] = useState<Pick<InvoiceTitle, 'id' | 'title'> | null>(null);
  const [savedTitles, setSavedTitles] = useState<InvoiceTitle[]>([]);
  const [suggestions, setSuggestions] = useState<InvoiceTitle[]>([]);
  const [messages, setMessages] = useState<Partial<Record<keyof TitleTexts | 'email', string>>>({});
  // The verdict on the email as it is typed. It wins over the message of the last save attempt,
  // which the row shows only while this one is null.
  const [emailShown, setEmailShown] = useState<string | null>(null);
  // Set by typing in a field or choosing a kind. It is a ref because the title load's callback
  // belongs to the first render and would keep seeing that render's state.
  const touched = useRef(false);
  // Numbers the title searches so that only the newest may show its rows. Typing two letters
  // starts searches 1 and 2; if reply 1 comes in last, 1 no longer equals 2 and it is dropped.
  const searchSeq = useRef(0);
  // Null while the personal kind is chosen, since the tax row is not rendered then; callers
  // therefore focus it with an optional call.
  const taxField = useRef<HTMLInputElement>(null);
  // What the two save calls post; a key once written stays, as the back end expects.
  const request = useRef<Record<string, unknown>>({ is_default: false, kind: KIND_COMPANY, invoice_kind: 2, invoice_id: 0, email: '', order_rids: [...orderRids] });
  const saving = useAsyncFlag();

  // The single way a saved title enters the form. It sets the chosen title, the visible texts and
  // the request's title together, so the three agree after a default, a suggestion or a sheet
  // choice.
  const autoFill = (title: InvoiceTitle) => {
    setChosen(title);
    setTexts(textsOf(title));
    request.current.title = title.title;
  };

  // Runs on mount only. The cleanup clears the flag, so titles that arrive after the page is gone
  // neither fill the form nor set state.
  useEffect(() => {
    let live = true;
    void fetchInvoiceTitles({ page: 1, page_size: 20 })
      .then((titles) => {
        if (!live) return;
        setSavedTitles(titles);
        // The first title marked as default wins; with none marked the form stays as it is and the
        // titles still serve the sheet.
        const fallback = titles.find((t) => t.is_default);
        // A default that arrives after the user started typing leaves their text alone.
        if (fallback && !touched.current) autoFill(fallback);
      })
      .catch((e: unknown) => logFailure('invoices_title_list', e));
    void new Api()
      .get('addresses', { queryParameters: { page: 1, page_size: 20 }, refresh: true })
      .then((reply) => {
        if (!replySucceeded(reply)) showToast(replyMessage(reply));
      })
      .catch((e: unknown) => logFailure('addresses', e));
    return () => {
      live = false;
    };
  }, []);

  // Every text field edits through here, but only a change of the title goes on to search for
  // suggestions.
  const edit = (key: keyof TitleTexts, value: string) => {
    touched.current = true;
    setTexts((t) => ({ ...t, [key]: value }));
    if (key !== 'title') return;
    // The number is taken before the empty check on purpose: clearing the field also outdates a
    // search still running, whose reply would otherwise open suggestions under an empty field.
    const mine = ++searchSeq.current;
    if (value === '') {
      setSuggestions([]);
      return;
    }
    // A failed search is only logged, and the suggestions on screen stay as they were.
    fetchInvoiceTitles({ title: value, page: 1, page_size: 99 }).then(
      (rows) => {
        if (mine === searchSeq.current) setSuggestions(rows);
      },
      (e: unknown) => logFailure('invoices_title_list search', e),
    );
  };

  // Only the title is cleared. The tax number and the optional texts stay in state, so they are
  // there again when the shopper returns to the company kind.
  const chooseKind = (next: number) => {
    touched.current = true;
    setKind(next);
    setTexts((t) => ({ ...t, title: '' }));
    setSuggestions([]);
  };

  const takeSuggestion = (title: InvoiceTitle) => {
    // Outdates any search still in flight, so its reply cannot reopen the list just closed.
    searchSeq.current++;
    setSuggestions([]);
    autoFill(title);
    // Moves on to the next field to fill; with the personal kind there is no tax field and nothing
    // happens.
    taxField.current?.focus();
  };

  const openSheet = async () => {
    // The sheet gets the titles loaded so far and resolves once it closes. Without a chosen title
    // the form is left untouched.
    const title = await navigator.showSheet<InvoiceTitle>(<TitleSheet titles={savedTitles} />, { bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } });
    if (title) autoFill(title);
  };

  // Worked out again on each render from the chosen title and the typed one. An id of 0 makes the
  // save store the title first.
  const invoiceId = invoiceIdFor(chosen, texts.title);
  // Decides whether the save button reacts at all; the save then does its own checks to fill in
  // the messages per field.
  const valid = requestFormValid(kind, texts.title, texts.tax, emailMatches(email));

  // Runs in a fixed order: check, copy the form into the request, save the title if it has no id,
  // post the request. The last step depends on the id the title save writes into the map.
  const save = () =>
    saving.run(async () => {
      const keys = shownTextKeys(kind, moreShown);
      const found: typeof messages = {};
      const title = titleMessage(texts.title);
      if (title) found.title = title;
      // The tax number is required of companies only.
      if (kind === KIND_COMPANY && texts.tax === '') found.tax = '纳税人识别号不能为空';
      const mail = emailMessage(email);
      if (mail) found.email = mail;
      // Set even when nothing was found, which clears the messages of an earlier attempt.
      setMessages(found);
      if (Object.keys(found).length > 0) return;
      const map = request.current;
      for (const key of keys) map[key] = texts[key];
      map.kind = kind;
      // Written anew on each attempt, so an id left in the map by an earlier try does not outlive
      // a change of title.
      map.invoice_id = invoiceId;
      LogUtil.v('Input invoice >>>>> (request)');
      try {
        if (map.invoice_id === 0) {
          // Sent on when the shopper has left meanwhile: the request's outcome is told wherever they are.
          const saved = await new Api().post('invoices_title_save', { ...map });
          if (replySucceeded(saved) && isJsonObject(saved.data) && typeof saved.data.id === 'number') {
            // Goes into the map at once, because state set here is seen only by a later render.
            // With a reply id of 57, the next post already carries invoice_id 57.
            map.invoice_id = saved.data.id;
            // A retry after a refused request stands on this title instead of saving it again.
            setChosen({ id: saved.data.id, title: String(map.title) });
          } else if (!replySucceeded(saved)) showToast(replyMessage(saved));
        }
        // Each call posts a shallow copy, so later writes to the shared map, such as a new email,
        // do not change the top-level fields of a body already handed over.
        const reply = await new Api().post('invoice_records_save', { ...map });
        if (replySucceeded(reply)) {
          showToast('操作成功', { short: true });
          // True tells the opener that the request was saved; the frame's back button offers false
          // instead.
          route.pop(true);
        } else {
          showToast(replyMessage(reply));
        }
      } catch (e) {
        // A throw from either call ends here. The page stays open with its texts, so the shopper
        // can try again.
        logFailure('invoice save', e);
        showToast(saveFailedText);
      }
    });

  return (
    <InvoiceFrame title="开具发票" testId="invoice-write-page" bottom={<SaveButton active={valid} busy={saving.busy} onTap={() => void save()} />}>
      <FormCard>
        <div style={{ padding: `${du(16)} 0`, textAlign: 'center' }}>
          <div style={{ fontSize: du(13), color: 'var(--app-text-60)' }}>开票金额</div>
          <div data-testid="invoice-amount" style={{ marginTop: du(4), fontSize: du(24), fontWeight: 600 }}>
            ¥{SpUtils.formatPriceFixed(amount)}
          </div>
        </div>
      </FormCard>
      <FormCard heading="发票详情">
        <FormRow label="抬头类型">
          <RadioField label="企业单位" chosen={kind === KIND_COMPANY} onTap={() => chooseKind(KIND_COMPANY)} testId="kind-company" />
          <RadioField label="个人/非企业单位" chosen={kind === KIND_PERSON} onTap={() => chooseKind(KIND_PERSON)} testId="kind-person" />
        </FormRow>
        <FormRow label="发票抬头" message={messages.title}>
          <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
            <FormInput testId="title-field" value={texts.title} placeholder={titleHint(kind)} enterKeyHint="next" onChange={(e) => edit('title', e.target.value)} onKeyDown={(e) => e.key === 'Enter' && taxField.current?.focus()} />
            {suggestions.length > 0 ? (
              <div data-testid="title-suggestions" style={{ position: 'absolute', top: '100%', left: 0, zIndex: 2, width: '72vw', maxHeight: 200, overflowY: 'auto', background: 'var(--app-surface)', boxShadow: '0 4px 12px rgba(0,0,0,0.12)', borderRadius: 8 }}>
                {suggestions.map((s) => (
                  <div key={s.id} {...tappable(() => takeSuggestion(s), 'option')} aria-selected={false} style={{ padding: `${du(10)} ${du(12)}`, fontSize: du(14), cursor: 'pointer' }}>
                    {s.title}
                  </div>
                ))}
              </div>
            ) : null}
          </div>
          <button type="button" aria-label="选择发票抬头" data-testid="title-sheet-button" onClick={() => void openSheet()} style={{ border: 0, padding: 0, background: 'transparent', color: 'var(--app-text-60)' }}>
            <Icon codePoint={LIST_ICON} size={du(20)} />
          </button>
        </FormRow>
        {kind === KIND_COMPANY ? (
          <>
            <FormRow label="税号" message={messages.tax}>
              <FormInput ref={taxField} testId="tax-field" value={texts.tax} placeholder="必填，请输入纳税人识别号" enterKeyHint="next" onChange={(e) => edit('tax', e.target.value)} />
            </FormRow>
            {moreShown
              ? optionalRows.map(([key, label]) => (
                  <FormRow key={key} label={label}>
                    <FormInput testId={`${key}-field`} value={texts[key]} placeholder="选填" onChange={(e) => edit(key, e.target.value)} />
                  </FormRow>
                ))
              : null}
            <div {...tappable(() => setMoreShown((on) => !on))} data-testid="more-toggle" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(4), padding: `${du(12)} 0`, fontSize: du(13), color: 'var(--app-text-60)', cursor: 'pointer' }}>
              {moreShown ? '收起' : '更多选填信息 (公司地址、电话等)'}
              <Icon codePoint={moreShown ? 0xea78 : 0xea4e} size={du(16)} />
            </div>
          </>
        ) : null}
      </FormCard>
      <FormCard heading="接收方式">
        <FormRow label="发票类型">
          <RadioField label="电子发票" chosen />
        </FormRow>
        <FormRow label="电子邮箱" divider={false} message={emailShown ?? messages.email}>
          <FormInput
            testId="email-field"
            type="email"
            value={email}
            placeholder="必填，请输入电子邮箱"
            onChange={(e) => {
              touched.current = true;
              const typed = e.target.value;
              setEmail(typed);
              // The request gets the trimmed text while the field keeps exactly what was typed;
              // trimming the shown value would swallow a space as it is entered.
              request.current.email = typed.trim();
              setEmailShown(emailMessage(typed));
            }}
          />
        </FormRow>
      </FormCard>
      <div style={{ height: du(24) }} />
    </InvoiceFrame>
  );
}
