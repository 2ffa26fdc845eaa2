import { InAppCameraScreen } from '../screens/capture/InAppCameraScreen';
import { ScanScreen } from '../screens/capture/ScanScreen';
import { pageScan } from '../screens/pages/pageScan';
import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';
import { CaptureScreens } from '../utilities/capturePorts';
import { scanPage } from '../utilities/scan/pageScan';

/** The camera and scan screens that capture pushes, and the page screen's "Scan". */
export function registerCaptureScreens(): void {
  CaptureScreens.inAppCamera = (props) => <InAppCameraScreen {...props} />;
  CaptureScreens.scan = () => <ScanScreen />;
  pageScan.start = (context, page) => scanPage(context, page).catch(reportUncaughtFailure);
}
