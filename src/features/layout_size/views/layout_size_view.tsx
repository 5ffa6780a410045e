/*
 * Shows the layout sizes as a strip of tiles and passes the chosen size on to the layout editor. A
 * tap changes the selection cubit or, on the tile with index 0, opens a dialog; the tap handler
 * itself sends nothing to the editor. A listener on the cubit turns the models it reports into
 * editor events, and the same cubit's state decides which tile is highlighted, so both follow one
 * source. The tiles are built once per render and handed to both the narrow and the wide
 * arrangement.
 */
import { useLingui } from '@lingui/react/macro';
import {
  faFacebook,
  faInstagram,
  faLinkedin,
  faTiktok,
  faTwitter,
  faYoutube,
} from '@fortawesome/free-brands-svg-icons';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useState } from 'react';
import { FontAwesomeIcon, type FontAwesomeIconData } from '../../../controls/font_awesome_icon';
import { Responsive } from '../../../controls/responsive';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { useHolderListener, useHolderState } from '../../../core/bloc/react';
import { kCss } from '../../../core/theme/colors';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { LayoutSizeSelected } from '../../../editor/layout_editor_event';
import { useLayoutSizeSelectionCubit } from '../bloc/layout_size_selection_cubit';
import {
  BrandIcons,
  layoutSizePresets,
  type BrandIcon,
  type LayoutSizeModel,
} from '../models/layout_size_model';
import { CustomSizeDialog } from './custom_size_dialog';
import { shownSizeTitle } from '../logic/size_titles';

/** The brand glyphs of the presets, by code point, with the brand they stand for. */
const brandGlyphs: ReadonlyMap<BrandIcon, { icon: FontAwesomeIconData; name: string }> = new Map([
  [BrandIcons.facebook, { icon: faFacebook, name: 'Facebook' }],
  [BrandIcons.instagram, { icon: faInstagram, name: 'Instagram' }],
  [BrandIcons.tiktok, { icon: faTiktok, name: 'TikTok' }],
  [BrandIcons.youtube, { icon: faYoutube, name: 'YouTube' }],
  [BrandIcons.twitter, { icon: faTwitter, name: 'Twitter' }],
  [BrandIcons.linkedin, { icon: faLinkedin, name: 'LinkedIn' }],
]);

const kTileHeight = 80;
/**
 * 1.5 * 80 = 120, so the tile is wider than it is high.
 */
const kTileWidth = 1.5 * kTileHeight;
const kPreviewHeight = 60;
const kPreviewInset = 10;

/** The preview's box in the tile: 60 high at the preset's ratio, narrowed to fit the tile. */
export function sizePreviewBox(aspect: number): { width: number; height: number } {
  // The inset comes off both sides: 120 - 2 * 10 leaves 100 for the preview.
  const room = kTileWidth - 2 * kPreviewInset;
  // A ratio that is zero, negative, NaN or infinite (a size with a zero height, say) is drawn as a
  // square, which also keeps the division below valid.
  const ratio = aspect > 0 && Number.isFinite(aspect) ? aspect : 1;
  const width = kPreviewHeight * ratio;
  // The height stays fixed while the width fits, up to a ratio of 100 / 60. A 1080x1920 size has
  // ratio 0.5625 and gives 33.75 by 60.
  if (width <= room) return { width, height: kPreviewHeight };
  // Too wide, so the width is capped and the height shrinks to keep the ratio: 1920x1080 would
  // need about 106.7, and becomes 100 by 56.25.
  return { width: room, height: room / ratio };
}

/**
 * One tile, without state of its own. The preview's shape and glyph come from `model` but the text
 * from `title`, so a custom title changes the label and leaves the preview as it was.
 */
function LayoutSizeItem({
  model,
  title: keptTitle,
  selected,
  onTap,
}: {
  readonly model: LayoutSizeModel;
  readonly title: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // Stays undefined for a preset without an icon or with one missing from the map; the preview box
  // is then drawn empty and the name has no brand.
  const glyph = model.icon !== undefined ? brandGlyphs.get(model.icon) : undefined;
  const title = shownSizeTitle(keptTitle);
  const preview = sizePreviewBox(model.width / model.height);
  // The two presets titled "(1080x1920) Story" differ by their brand.
  const name = [glyph?.name, ...title.split('\n')].filter((part) => part).join(' ');
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        margin: '0 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '4px',
      }}
    >
      <span
        style={{
          width: kTileWidth,
          height: kTileHeight,
          backgroundColor: selected ? kCss.primary : kCss.tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            boxSizing: 'border-box',
            width: preview.width,
            height: preview.height,
            borderRadius: 5,
            border: `2px solid ${selected ? kCss.onPrimary : kCss.grey}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {glyph && (
            <FontAwesomeIcon
              icon={glyph.icon}
              size={16}
              color={selected ? kCss.onPrimary : kCss.white}
            />
          )}
        </span>
      </span>
      <span style={{ height: 4 }} />
      <span
        style={{
          fontSize: 10,
          fontWeight: 300,
          lineHeight: 1.2,
          textAlign: 'center',
          color: selected ? kCss.primary : kCss.white,
        }}
      >
        {/* One block a line, a space between them: the text reads "(1080x1080) Square", as the
            tile's name does, not "(1080x1080)" run into "Square". An empty line keeps its
            height. */}
        {title.split('\n').map((line, i) => (
          <Fragment key={i}>
            {i > 0 && ' '}
            <span style={{ display: 'block' }}>{line || '\u00a0'}</span>
          </Fragment>
        ))}
      </span>
    </ButtonBase>
  );
}

/**
 * The Sizes tab: the nineteen presets, the first of which opens the custom size dialog. Every
 * size the selection takes goes to the editor at once.
 */
export function LayoutSizeView() {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const selection = useLayoutSizeSelectionCubit();
  useHolderListener(selection, (model) => bloc.add(new LayoutSizeSelected(model)));
  const selected = useHolderState(selection);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Index 0 marks the custom size. While it is selected, its tile shows the selection's own title
  // and the dialog starts from the selected width and height; otherwise the dialog starts at 1080
  // by 1080.
  const custom = selected.index === 0;

  const items = layoutSizePresets.map((preset) => (
    <LayoutSizeItem
      key={preset.index}
      model={preset}
      title={preset.index === 0 && custom ? selected.title : preset.title}
      selected={preset.index === selected.index}
      onTap={() => {
        // Opening the dialog leaves the selection alone, so the highlight stays on the current
        // tile until the cubit takes another size.
        if (preset.index === 0) setDialogOpen(true);
        else selection.onLayoutSizeSelected(preset);
      }}
    />
  ));

  // `containerType: 'size'` lets the wide grid's `50cqh` mean half of this box's height: at 240
  // high, two rows of 120 with columns of 120. Size containment also means the tiles cannot
  // stretch the box, so its height has to come from the flex parent.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        backgroundColor: kCss.sheet,
        display: 'flex',
        containerType: 'size',
      }}
    >
      <Responsive
        narrow={
          <ScrollStrip
            role="group"
            aria-label={t`Sizes`}
            style={{ flex: 1, minWidth: 0, alignItems: 'center', padding: '0 4px' }}
          >
            {items}
          </ScrollStrip>
        }
        wide={
          <ScrollStrip
            role="group"
            aria-label={t`Sizes`}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'grid',
              gridTemplateRows: 'repeat(2, 50cqh)',
              gridAutoFlow: 'column',
              gridAutoColumns: '50cqh',
              placeItems: 'center',
            }}
          >
            {items}
          </ScrollStrip>
        }
      />
      <CustomSizeDialog
        open={dialogOpen}
        initialWidth={custom ? selected.width : 1080}
        initialHeight={custom ? selected.height : 1080}
        onClose={() => setDialogOpen(false)}
      />
    </div>
  );
}
