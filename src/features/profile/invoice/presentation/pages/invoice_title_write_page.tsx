/*
 * Edits one invoice title in local state and posts it when saved. The chosen kind decides which
 * rows are drawn, which checks apply and which texts are sent. Saving first checks the fields and
 * stops with messages under them; otherwise it posts, and closes the page with true on success so
 * that the opener can reload. A refused or failed save leaves the form open with its texts.
 */
import { useRef, useState } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { InvoiceTitle } from '../../../../../models/address';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { emptyTexts, KIND_COMPANY, KIND_PERSON, shownTextKeys, textsOf, titleFormValid, titleHint, titleMessage, type TitleTexts } from '../../invoice_rules';
import { FormCard, FormInput, FormRow, InvoiceFrame, RadioField, SaveButton } from '../widgets/invoice_form_parts';
import { logFailure, saveFailedText } from './invoice_api';

/**
 * Key, label, hint and keyboard of the rows drawn for a company alone. Their order here is also
 * the order in which Enter moves: row i sits at fields[i + 1], because the title field takes place
 * 0.
 */
const companyRows: readonly [keyof TitleTexts, string, string, React.HTMLAttributes<HTMLInputElement>['inputMode']][] = [
  ['tax', '税号', '必填，请输入纳税人识别号', 'numeric'],
  ['address', '单位地址', '选填', 'text'],
  ['tel', '电话号码', '选填', 'tel'],
  ['bank_name', '开户银行', '选填', 'text'],
  ['bank_number', '银行账户', '选填', 'numeric'],
];

/** Adds a saved invoice title, or edits the one given; closes with true once saved. */
export function InvoiceTitleWritePage({ title }: { title?: InvoiceTitle }) {
  usePageViewTracker('invoice_title_write_page');
  const route = useRoute();
  // Changing the kind later touches neither texts nor messages, so a tax number typed for a
  // company is back when the user returns from the person kind.
  const [kind, setKind] = useState(title?.kind ?? KIND_COMPANY);
  const [isDefault, setIsDefault] = useState(title?.is_default ?? false);
  // The given title supplies the starting values only; a different title passed to a mounted form
  // would not replace what is in the fields.
  const [texts, setTexts] = useState<TitleTexts>(() => (title ? textsOf(title) : emptyTexts));
  const [messages, setMessages] = useState<Partial<Record<keyof TitleTexts, string>>>({});
  // Inputs by position. React sets an entry to null when its row goes away, as the company rows do
  // for a person.
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  const saving = useAsyncFlag();
  // Drives how the save button looks; save makes its own checks, as it needs a message for each
  // field.
  const valid = titleFormValid(kind, texts.title, texts.tax);

  const save = () =>
    saving.run(async () => {
      // Starts empty on each save, so setMessages below also clears the messages of fields
      // corrected since the last try.
      const found: typeof messages = {};
      const titleError = titleMessage(texts.title);
      if (titleError) found.title = titleError;
      // The tax number is demanded of a company alone; the field is not even drawn for a person.
      if (kind === KIND_COMPANY && texts.tax === '') found.tax = '税号不能为空';
      setMessages(found);
      if (Object.keys(found).length > 0) return;
      const map: Record<string, unknown> = { is_default: isDefault, kind };
      // Present when editing and absent when adding. The key is rid although the value is the
      // title's id.
      if (title) map.rid = title.id;
      // Goes through the keys picked for this kind, not through texts, since texts may still hold
      // values of rows that are hidden now.
      for (const key of shownTextKeys(kind, true)) map[key] = texts[key];
      try {
        const reply = await new Api().post('invoices_title_save', map);
        if (replySucceeded(reply)) {
          showToast('操作成功', { short: true });
          // The title list awaits this value and reloads on true alone.
          route.pop(true);
        } else {
          showToast(replyMessage(reply));
        }
      } catch (e) {
        // Reached when the post throws, so there is no reply to take a message from and the
        // general text is shown.
        logFailure('invoices_title_save', e);
        showToast(saveFailedText);
      }
    });

  // From the title, focusNext(0) goes to fields[1], the tax number. For a person that entry is
  // empty and the optional call does nothing.
  const focusNext = (index: number) => fields.current[index + 1]?.focus();
  // In the company rows Enter calls focusNext(i + 1), as row i is itself at i + 1: from tax, i =
  // 0, focus goes to fields[2], the address. On the last row, i = 4, 5 < 5 is false and the field
  // is blurred instead.
  return (
    <InvoiceFrame title="添加抬头" testId="invoice-title-write-page" bottom={<SaveButton active={valid} busy={saving.busy} onTap={() => void save()} />}>
      <FormCard>
        <FormRow label="抬头类型">
          <RadioField label="企业单位" chosen={kind === KIND_COMPANY} onTap={() => setKind(KIND_COMPANY)} testId="kind-company" />
          <RadioField label="个人/非企业单位" chosen={kind === KIND_PERSON} onTap={() => setKind(KIND_PERSON)} testId="kind-person" />
        </FormRow>
        <FormRow label="发票抬头" message={messages.title}>
          <FormInput
            ref={(el) => (fields.current[0] = el)}
            testId="title-field"
            value={texts.title}
            placeholder={titleHint(kind)}
            enterKeyHint="next"
            onKeyDown={(e) => e.key === 'Enter' && focusNext(0)}
            onChange={(e) => setTexts((t) => ({ ...t, title: e.target.value }))}
          />
        </FormRow>
        {kind === KIND_COMPANY
          ? companyRows.map(([key, label, hint, inputMode], i) => (
              <FormRow key={key} label={label} message={messages[key]}>
                <FormInput
                  ref={(el) => (fields.current[i + 1] = el)}
                  testId={`${key}-field`}
                  value={texts[key]}
                  placeholder={hint}
                  inputMode={inputMode}
                  enterKeyHint="next"
                  onKeyDown={(e) => e.key === 'Enter' && (i + 1 < companyRows.length ? focusNext(i + 1) : e.currentTarget.blur())}
                  onChange={(e) => setTexts((t) => ({ ...t, [key]: e.target.value }))}
                />
              </FormRow>
            ))
          : null}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(12)} 0` }}>
          <span style={{ fontSize: du(14) }}>设为默认抬头</span>
          <button
            type="button"
            role="switch"
            aria-checked={isDefault}
            data-testid="default-switch"
            onClick={() => setIsDefault((on) => !on)}
            style={{ position: 'relative', width: du(42), height: du(25), padding: 0, border: 0, borderRadius: du(13), background: isDefault ? 'var(--app-primary)' : '#e0e0e0' }}
          >
            <span style={{ position: 'absolute', top: du(2), left: isDefault ? du(19) : du(2), width: du(21), height: du(21), borderRadius: '50%', background: '#ffffff' }} />
          </button>
        </div>
      </FormCard>
    </InvoiceFrame>
  );
}
