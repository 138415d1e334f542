import { StandInPage } from '../../../../../widgets/stand_in_page';

/** One detection of the camera: the codes it found, each with its raw text. */
export interface ScanCapture {
  barcodes: readonly { rawValue: string | null }[];
}

export interface CodeScannerPageProps {
  onScan: (capture: ScanCapture) => void;
  validator: (capture: ScanCapture) => boolean;
}

export function CodeScannerPage(_props: CodeScannerPageProps) {
  return <StandInPage title="扫一扫" />;
}
