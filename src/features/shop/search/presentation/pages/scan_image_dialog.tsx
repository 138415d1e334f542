import { useEffect, useState } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';

// Stand-in until the image search lands: it shows the photo under the status text and can be
// closed; uploading, detecting and opening the results come with that page's own build.
export function ScanImageDialog({
  imagePath,
  imageFile,
  statusText,
  scanColor,
  scanAccentColor,
  scanPeriod,
  onCancel,
}: {
  /** The photo as taken. */
  imagePath: string;
  /** The shrunk copy that is uploaded. */
  imageFile: File;
  statusText: string;
  scanColor: string;
  scanAccentColor: string;
  /** Seconds of one sweep of the scanning animation. */
  scanPeriod: number;
  onCancel: () => void;
}) {
  const route = useRoute();
  const [preview, setPreview] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(imageFile);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [imageFile]);
  return (
    <div
      data-testid="scan-image-dialog"
      data-path={imagePath}
      data-period={scanPeriod}
      style={{ width: '100vw', height: '100vh', background: 'rgba(0,0,0,0.85)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}
    >
      {preview ? <img src={preview} alt="" style={{ maxWidth: '80%', maxHeight: '60%', border: `2px solid ${scanColor}`, outline: `1px solid ${scanAccentColor}` }} /> : null}
      <p style={{ color: '#fff', fontSize: 16, margin: 0 }}>{statusText}</p>
      <button
        type="button"
        onClick={() => {
          onCancel();
          route.pop();
        }}
        style={{ border: '1px solid #fff', background: 'none', color: '#fff', borderRadius: 16, padding: '6px 20px', fontSize: 14 }}
      >
        取消
      </button>
    </div>
  );
}
