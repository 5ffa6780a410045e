import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../../core/helper/asset_url';
import { fetchStickerPicture } from '../../data/file_cache_service/file_cache_service';
import { platform } from '../../../../platform/services';
import { StickerStatus, type Sticker } from '../../domain/entities/sticker';

const fill: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/** An address for a picture `load` gets later, valid while the view lives; none until then. */
function useObjectUrl(
  key: string | null,
  load: (key: string) => Promise<Blob | null>,
): string | null {
  const [shown, setShown] = useState<{ key: string; url: string | null } | null>(null);
  useEffect(() => {
    if (key === null) return undefined;
    let live = true;
    let made: string | null = null;
    load(key)
      .catch(() => null)
      .then((blob) => {
        if (!live) return;
        made = blob ? URL.createObjectURL(blob) : null;
        setShown({ key, url: made });
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [key, load]);
  return shown?.key === key ? shown.url : null;
}

const readDownloaded = (path: string) => platform().temporaryDirectory.readFile(path);

// Fetched and checked like a pack's pictures, so that a picture too large to hold never
// reaches the page.
async function fetchChecked(url: string): Promise<Blob | null> {
  const picture = await fetchStickerPicture(platform().httpClient, url);
  return (
    picture &&
    new Blob([picture.bytes as Uint8Array<ArrayBuffer>], {
      type: `image/${picture.format}`,
    })
  );
}

/**
 * A picture from the sticker catalogue, by where it comes from: an application asset, a web
 * address (only absolute http(s) ones, and only pictures a pack may hold) or a downloaded file.
 * It takes the size of the place it is put in; a picture that cannot be had leaves it empty.
 */
export function CatalogueImage({
  source,
  status,
}: {
  readonly source: string;
  readonly status: StickerStatus;
}) {
  const fileUrl = useObjectUrl(status === StickerStatus.localFile ? source : null, readDownloaded);
  const remoteUrl = useObjectUrl(
    status === StickerStatus.remoteAsset ? source : null,
    fetchChecked,
  );
  const [failed, setFailed] = useState<string | null>(null);
  let src: string | null;
  if (status === StickerStatus.localAsset) src = assetUrl(source);
  else if (status === StickerStatus.remoteAsset) src = remoteUrl;
  else src = fileUrl;
  if (src === null || failed === src) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(src)}
      style={fill}
    />
  );
}

/** A sticker's picture. */
export function StickerLoader({ sticker }: { readonly sticker: Sticker }) {
  return <CatalogueImage source={sticker.source} status={sticker.status} />;
}
