import { LogUtil } from '../../../config/log_util';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import type { GalleryEntry } from '../../../platform/photo_library';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { TopicData, TopicProvider } from '../../../provider/topic_provider';
import { AnalyticsService } from '../../../services/analytics_service';

// The note composer's state: the form, the photos, the subject with its paged list, the linked
// products, the checks of "发布" and the screening that hands the note over as the shared draft.

export const maxPhotos = 9;
export const titleLimit = 20;
export const subjectPageSize = 40;

/** A linked product as the composer and the product picker share it. */
export interface LinkedProduct {
  rid: string;
  cover: string;
  name: string;
}

export type Subject = JsonObject;

function ridText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The title's limit, in UTF-16 code units (an emoji outside the basic plane counts two). */
export function titleTooLong(title: string): boolean {
  return title !== '' && title.length > titleLimit;
}

export class TopicPostState extends ChangeNotifier {
  title = '';
  summary = '';
  /** The photos in display order; the photo selector edits this very list. */
  readonly photos: GalleryEntry[] = [];
  hasContent = false;
  /** The note as the form knows it; at hand-over it becomes the shared draft. */
  readonly form: TopicData = {};
  subjects: Subject[] = [];
  subjectsLoading = false;
  moreSubjects = false;
  subjectPage = 1;
  chosenSubject: Subject = {};
  /** The linked products; the product picker edits this very list. */
  products: LinkedProduct[] = [];
  /** A screening request is under way: "发布" waits for it. */
  submitting = false;

  private presetDone = false;
  private closed = false;

  constructor(
    readonly presetSubjectRid: string,
    private readonly deps: { topicProvider: () => TopicProvider; close: (result: boolean) => void },
  ) {
    super();
  }

  open(): void {
    void this.getAddTopic();
    this.validateFormState();
  }

  /** The page closed: late replies change nothing and hand nothing over. */
  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  private notify(): void {
    if (!this.closed) this.notifyListeners();
  }

  setTitle(value: string): void {
    this.title = value;
    this.validateFormState();
  }

  setSummary(value: string): void {
    this.summary = value;
    this.validateFormState();
  }

  /** The note has content: a title, a text or a photo. */
  validateFormState(): boolean {
    this.hasContent = this.title !== '' || this.summary !== '' || this.photos.length > 0;
    this.notify();
    return this.hasContent;
  }

  validateFieldFormat(): boolean {
    const title = typeof this.form.title === 'string' ? this.form.title : '';
    if (titleTooLong(title)) {
      showToast(`标题最多 ${titleLimit} 个字`);
      return false;
    }
    return true;
  }

  async getAddTopic(): Promise<void> {
    this.subjectsLoading = true;
    this.notify();
    try {
      const reply = await new Api().get('subject_list', { queryParameters: { page: this.subjectPage, page_size: subjectPageSize } });
      if (this.closed) return;
      if (replySucceeded(reply) && isJsonObject(reply.data)) {
        const received = Array.isArray(reply.data.subjects) ? reply.data.subjects.filter(isJsonObject) : [];
        this.subjects = this.subjects.length === 0 ? received : [...this.subjects, ...received];
        this.applyPreset();
        const pagination = reply.data.pagination;
        const total = isJsonObject(pagination) && typeof pagination.total === 'number' ? pagination.total : 0;
        this.moreSubjects = this.subjects.length < total;
      }
      this.subjectsLoading = false;
    } catch (e) {
      // No page came: the loading flag is cleared so scrolling the sheet may ask again.
      LogUtil.v(`话题列表加载失败: ${String(e)}`);
      this.subjectsLoading = false;
    }
    this.notify();
  }

  /** The preset subject becomes the choice once, when it first shows up; the user's own choice then stands. */
  private applyPreset(): void {
    if (this.presetDone || this.presetSubjectRid === '') return;
    const found = this.subjects.find((s) => ridText(s.rid) === this.presetSubjectRid);
    if (!found || ridText(found.rid) === '') return;
    this.presetDone = true;
    this.chosenSubject = found;
    this.form.topic_id = ridText(found.rid);
  }

  /** The subject sheet scrolled: the next page near its end. */
  onSubjectScroll(offset: number, maxExtent: number, nearPx: number): void {
    if (offset >= maxExtent - nearPx && offset <= maxExtent && !this.subjectsLoading && this.moreSubjects) {
      this.subjectPage += 1;
      void this.getAddTopic();
    }
  }

  chooseSubject(subject: Subject): void {
    this.presetDone = true;
    this.chosenSubject = subject;
    this.form.topic_id = ridText(subject.rid);
    this.notify();
  }

  removeSubject(): void {
    this.presetDone = true;
    this.chosenSubject = {};
    this.form.topic_id = '';
    this.notify();
  }

  get subjectShown(): boolean {
    return typeof this.form.topic_id === 'string' && this.form.topic_id !== '';
  }

  removePhoto(entry: GalleryEntry): void {
    const index = this.photos.indexOf(entry);
    if (index >= 0) this.photos.splice(index, 1);
    this.notify();
  }

  /** A photo dragged from `from` to `to`. */
  movePhoto(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.photos.length || to >= this.photos.length) return;
    const [moved] = this.photos.splice(from, 1);
    this.photos.splice(to, 0, moved);
    this.notify();
  }

  /** The photo selector confirmed. */
  photosConfirmed(): void {
    this.hasContent = true;
    this.notify();
  }

  /** The product picker confirmed with this list. */
  productsConfirmed(list: LinkedProduct[]): void {
    this.products = list;
    this.notify();
  }

  /** A redraw after a picker was left without confirming: its edits to the lists show. */
  refresh(): void {
    this.notify();
  }

  removeProduct(rid: string): void {
    for (let i = this.products.length - 1; i >= 0; i--) if (this.products[i].rid === rid) this.products.splice(i, 1);
    this.notify();
  }

  get productIds(): string[] {
    return this.products.map((p) => ridText(p.rid)).filter((rid) => rid !== '');
  }

  /** "发布": both checks run; the screening starts only when both pass. Ignored while one runs. */
  submit(): void {
    if (this.submitting || this.closed) return;
    this.form.title = this.title;
    this.form.summary = this.summary;
    const hasContent = this.validateFormState();
    const formatOk = this.validateFieldFormat();
    if (!hasContent || !formatOk) return;
    AnalyticsService.instance.trackPostPublishClick({ entryPoint: 'BottomButton', time: new Date() });
    void this.handleSubmitTopic();
  }

  async handleSubmitTopic(): Promise<void> {
    this.submitting = true;
    this.notify();
    const productIds = this.productIds;
    const subjectId = ridText(this.chosenSubject.rid);
    try {
      const reply = await new Api().post('topic_audit', { title: this.title, summary: this.summary, subject_id: subjectId, product_ids: productIds });
      if (this.closed) return;
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      const approval = isJsonObject(reply.data) ? reply.data.is_approved : undefined;
      if (approval === 1) {
        showToast('包含敏感内容，请修改后重新发布');
        return;
      }
      this.form.subject_id = subjectId;
      this.form.selected_assets = this.photos;
      this.form.product_ids = productIds;
      this.closed = true;
      this.deps.topicProvider().updateTopicData(this.form);
      this.deps.close(true);
    } catch (e) {
      LogUtil.v(`动态审核失败: ${String(e)}`);
      if (!this.closed) showToast('网络异常，请稍后重试');
    } finally {
      this.submitting = false;
      this.notify();
    }
  }
}
