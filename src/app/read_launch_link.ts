// After the first frame: a launch link that names a trip leaves its id for the main page.
import { registry } from '../toolkit/registry';
import { devices } from '../device';
import { PublicController, tripIdOfLink } from '../controllers/public_controller';

export async function readLaunchLink(): Promise<void> {
  const link = await devices.appLinks.getLaunchLink();
  // The link counts once: a reload of the web page afterwards is a plain start.
  devices.appLinks.clearLaunchLink();
  const id = tripIdOfLink(link);
  if (id !== null) registry.find(PublicController).pendingRequestId = id;
}
