/*
 * Draws one banner picture in a scaled square and lets CSS animate its opacity. It holds no timer
 * or state of its own, so the parent picks the picture and drives the fade through the props.
 */
import { assetUrl } from '../../../core/helper/asset_url';
import { useScale } from '../../../core/scaling';
import { bannerImages, kBannerFadeMs } from '../logic/banner_cycle';

/** The banner box: the picture at `index`, faded to `opacity`. */
export function AnimatedBannerImage({
  index,
  opacity,
}: {
  /**
   * Used unchecked as a position in `bannerImages`, so it must be a whole number within that list.
   */
  readonly index: number;
  readonly opacity: number;
}) {
  const { w, h } = useScale();
  return (
    <div
      data-testid="landing-banner"
      data-index={index}
      style={{
        width: w(200),
        height: h(200),
        borderRadius: 5,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <img
        src={assetUrl(bannerImages[index])}
        alt=""
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity,
          transition: `opacity ${kBannerFadeMs}ms ease`,
        }}
      />
    </div>
  );
}
