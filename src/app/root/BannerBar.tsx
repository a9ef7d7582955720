/*
 * Draws the notification store's banners and sends a dismissal back to the store by banner id,
 * which keys each banner too.
 */
import { Banner } from '../../kit/buttons';
import { useNotificationStore } from '../../store/notificationStore';

/** One banner per entry of the notification store, in list order. */
export function BannerBar() {
  const banners = useNotificationStore((s) => s.banners);
  const closeBanner = useNotificationStore((s) => s.closeBanner);
  // Leaves no empty bar element in the page.
  if (banners.length === 0) return null;
  return (
    <div data-test="banner-bar">
      {banners.map((banner) => (
        <Banner
          key={banner.id}
          type={banner.priority}
          message={banner.message}
          onClick={banner.onClick}
          onDismiss={() => closeBanner(banner.id)}
        />
      ))}
    </div>
  );
}
