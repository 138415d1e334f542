import { debugPrint } from '../config/global';
import type { DecodedImage, ImageCodec } from '../platform/image_codec';
import type { TempDirectory } from '../platform/temp_directory';
import { downloadBytes, downloadClient } from '../http/download';

const THUMB_WIDTH = 120;
const THUMB_LIMIT = 32_768;
const UPLOAD_LONG_SIDE = 1024;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Picture addresses by style, and the shrinking of pictures before they are shared or uploaded. */
export class ImageHelper {
  /**
   * The codec and the temporary directory; tests put their own in. The platform's load with the
   * first picture shrunk (the shop tab shows pictures by address only).
   */
  static codec: ImageCodec | null = null;
  static temp: TempDirectory | null = null;

  private static async codecInUse(): Promise<ImageCodec> {
    return (ImageHelper.codec ??= (await import('../platform/image_codec')).imageCodec);
  }

  private static async tempInUse(): Promise<TempDirectory> {
    return (ImageHelper.temp ??= (await import('../platform/temp_directory')).tempDirectory);
  }
  /** Downloads pictures; tests put their own adapter on it. */
  static readonly client = downloadClient;

  static getImageOfSm(url: string): string {
    return `${url}!sm`;
  }

  static getImageOfMd(url: string): string {
    return `${url}!pmd`;
  }

  static getImageOfLg(url: string): string {
    return `${url}!plg`;
  }

  static getImageOfFhlg(url: string): string {
    return `${url}!pfhlg`;
  }

  static getImageOfWebp(url: string): string {
    return `${url}!webp`;
  }

  /** The JPEG a WeChat share carries: 120 pixels wide, small enough for WeChat's 32 KB where it can be. */
  static async generateWechatThumb(bytes: Uint8Array): Promise<Uint8Array> {
    const codec = await ImageHelper.codecInUse();
    const decoded = await codec.decode(bytes);
    if (!decoded) throw new Error('无法解析分享截图');
    const height = Math.max(1, Math.trunc((decoded.height * THUMB_WIDTH) / decoded.width));
    const thumb = await codec.resize(decoded, THUMB_WIDTH, height, 'linear');
    let quality = 90;
    let jpeg = await codec.encodeJpeg(thumb, quality);
    while (jpeg.length > THUMB_LIMIT && quality > 20) {
      quality -= 10;
      jpeg = await codec.encodeJpeg(thumb, quality);
    }
    return jpeg;
  }

  /** A picked picture with its longer side above 1,024 pixels as a new, smaller JPEG; otherwise the same file. */
  static async compressImageSize(file: File): Promise<File> {
    try {
      const codec = await ImageHelper.codecInUse();
      const decoded = await codec.decode(new Uint8Array(await file.arrayBuffer()));
      if (!decoded) return file;
      const longer = Math.max(decoded.width, decoded.height);
      if (longer <= UPLOAD_LONG_SIDE) return file;
      const scale = UPLOAD_LONG_SIDE / longer;
      const resized = await codec.resize(decoded, Math.round(decoded.width * scale), Math.round(decoded.height * scale), 'nearest');
      return await ImageHelper._saveToTempFile(await codec.encodeJpeg(resized, 90));
    } catch (e) {
      debugPrint(`图片压缩失败: ${errorText(e)}`);
      return file;
    }
  }

  static async _saveToTempFile(bytes: Uint8Array): Promise<File> {
    return (await ImageHelper.tempInUse()).writeFile(`compressed_${Date.now()}.jpg`, bytes, 'image/jpeg');
  }

  /**
   * A network picture within `limit` bytes: the download itself when it fits, else re-encoded at
   * falling qualities and then shrunk by a tenth per pass. Shrinking stops at one pixel, where the
   * smallest result is returned even if it is still over the limit.
   */
  static async compressNetworkImageToLimit(url: string, limit: number): Promise<Uint8Array> {
    try {
      const downloaded = await downloadBytes(url);
      const codec = await ImageHelper.codecInUse();
      const decoded = await codec.decode(downloaded);
      if (!decoded) throw new Error(`无法解析图片: ${url}`);

      let { width, height } = decoded;
      let result: Uint8Array = downloaded;
      let quality = 95;
      while (result.length > limit) {
        if (quality > 30) quality -= 10;
        else {
          if (width <= 1 && height <= 1) break;
          width = Math.max(1, Math.trunc(width * 0.9));
          height = Math.max(1, Math.trunc(height * 0.9));
        }
        result = await ImageHelper.encodeAt(decoded, width, height, quality);
      }
      return result;
    } catch (e) {
      throw new Error(`压缩网络图片失败: ${errorText(e)}`, { cause: e });
    }
  }

  private static async encodeAt(image: DecodedImage, width: number, height: number, quality: number): Promise<Uint8Array> {
    const codec = await ImageHelper.codecInUse();
    return codec.encodeJpeg(await codec.resize(image, width, height, 'linear'), quality);
  }
}
