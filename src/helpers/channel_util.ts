import { channelInfo } from '../platform/channel_info';

export class ChannelUtil {
  /** The distribution channel's name, or "unknown" when the platform cannot tell. */
  static async getChannel(): Promise<string> {
    try {
      const channel = await channelInfo.getChannel();
      return typeof channel === 'string' ? channel : 'unknown';
    } catch {
      return 'unknown';
    }
  }
}
