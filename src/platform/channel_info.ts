import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** The "channel_info" method channel: the distribution channel the app was installed from. */
export interface ChannelInfo {
  getChannel(): Promise<string>;
}

export type ChannelInfoMethod = keyof ChannelInfo;

export interface ChannelInfoPlugin {
  getChannel(): Promise<{ channel: string }>;
}

export function nativeChannelInfo(plugin: ChannelInfoPlugin): ChannelInfo {
  return {
    async getChannel() {
      return (await plugin.getChannel()).channel;
    },
  };
}

/** Browser stand-in: answers `channel` ("web" unless a test sets another) and fails when told to. */
export class BrowserChannelInfo extends CallScript<ChannelInfoMethod> implements ChannelInfo {
  channel = 'web';

  getChannel(): Promise<string> {
    return this.record('getChannel', [], () => this.channel);
  }

  override reset(): void {
    super.reset();
    this.channel = 'web';
  }
}

export const channelInfoBrowser = new BrowserChannelInfo();

export const channelInfo: ChannelInfo = chooseLayer({
  native: () => nativeChannelInfo(registerPlugin<ChannelInfoPlugin>('channel_info')),
  browser: channelInfoBrowser,
});
