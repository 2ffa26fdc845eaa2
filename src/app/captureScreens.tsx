import { pageScan } from '../screens/pages/pageScan';
import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';
import { CaptureScreens } from '../utilities/capturePorts';
import { scanPage } from '../utilities/scan/pageScan';

/** The camera and scan screens load apart: the app's first screen never waits for their code. */
export const loadCameraScreen = () => import('../screens/capture/InAppCameraScreen');
export const loadScanScreen = () => import('../screens/capture/ScanScreen');

/** The camera and scan screens that capture pushes, and the page screen's "Scan". */
export function registerCaptureScreens(): void {
  CaptureScreens.inAppCamera = async (props) => {
    const { InAppCameraScreen } = await loadCameraScreen();
    return <InAppCameraScreen {...props} />;
  };
  CaptureScreens.scan = async () => {
    const { ScanScreen } = await loadScanScreen();
    return <ScanScreen />;
  };
  pageScan.start = (context, page) => scanPage(context, page).catch(reportUncaughtFailure);
}
