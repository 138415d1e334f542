import { ChangeNotifier } from './change_notifier';

export type TopicData = Record<string, unknown>;

/** A fresh note draft with the keys in their fixed order. */
export function initialTopicData(): TopicData {
  return { title: '', summary: '', subject_id: '', selected_assets: [], product_ids: [] };
}

/** The note being prepared for publishing. */
export class TopicProvider extends ChangeNotifier {
  topicData: TopicData = initialTopicData();

  /** Always notifies. */
  updateTopicData(data: TopicData): void {
    this.topicData = data;
    this.notifyListeners();
  }
}
