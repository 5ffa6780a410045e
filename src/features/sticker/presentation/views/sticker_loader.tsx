import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../../core/helper/asset_url';
import { isCatalogueUrl } from '../../../../core/services/file_cache_service/sticker_pack_rules';
import { platform } from '../../../../platform/services';
import { StickerStatus, type Sticker } from '../../domain/entities/sticker';

const fill: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/** A downloaded file as an address the page can show, while the view lives; none if missing. */
function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (path === null) return undefined;
    let live = true;
    let made: string | null = null;
    platform()
      .temporaryDirectory.readFile(path)
      .catch(() => null)
      .then((blob) => {
        if (!live) return;
        made = blob ? URL.createObjectURL(blob) : null;
        setUrl({ path, url: made });
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url?.path === path ? url.url : null;
}

/**
 * A picture from the sticker catalogue, by where it comes from: an application asset, a web
 * address (only absolute http(s) ones are loaded) or a downloaded file. It takes the size of the
 * place it is put in; a picture that cannot be had leaves the place empty.
 */
export function CatalogueImage({
  source,
  status,
}: {
  readonly source: string;
  readonly status: StickerStatus;
}) {
  const fileUrl = useFileUrl(status === StickerStatus.localFile ? source : null);
  const [failed, setFailed] = useState<string | null>(null);
  let src: string | null;
  if (status === StickerStatus.localAsset) src = assetUrl(source);
  else if (status === StickerStatus.remoteAsset) src = isCatalogueUrl(source) ? source : null;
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
