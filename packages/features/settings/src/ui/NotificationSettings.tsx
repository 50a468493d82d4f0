// The Notifications section: what reaches the person, when and on which
// channel, and for the owner and admins the shop's report time, zone, quiet
// hours and the channels each role starts on; both cards on the one save bar.
import { PageSaveFrame } from './pageSave';
import { MyNotificationPreferences } from './MyNotificationPreferences';
import { ShopNotificationDefaults } from './ShopNotificationDefaults';

export default function NotificationSettings() {
  return (
    <PageSaveFrame>
      <div className="flex flex-col gap-4" data-settings-part="notifications">
        <MyNotificationPreferences />
        <ShopNotificationDefaults />
      </div>
    </PageSaveFrame>
  );
}
