import { memo, type CSSProperties, type ReactElement } from 'react';
import type { TitleItem } from '../../records/splash/title-item';
import { assetImageUrl } from '../../ui/asset-image-url';
import { CANVAS_WIDTH_PX } from '../../ui/canvas-size';
import type { Labels } from '../../ui/labels-context';
import { FONT_LATIN, StyleConstants, WHITE, WHITE_70 } from '../../ui/style-constants';
import { SvgIcon } from '../../ui/svg-icon';

// Sizes in canvas units.
const CHIP_LIST_HEIGHT = 30;
const CHIP_GAP = 8;
const DETAILS_ICON_HEIGHT = 18;
const SVG_RATING_ICON_HEIGHT = 15;
const RASTER_RATING_ICON_HEIGHT = 23;

/** The featured title's details: title, ratings, genres, plot, cast and update note. */
export const _DetailsBody = memo(function _DetailsBody({ item, labels }: { readonly item: TitleItem; readonly labels: Labels }): ReactElement {
  return (
    <>
      <_TitleRow title={item.title} release={item.release} />
      <div style={subtitleStyle}>{item.faTitle}</div>
      <Gap size={16} />
      <_RatingRow item={item} labels={labels} />
      <Gap size={8} />
      {item.genre.length > 0 ? <_GenreRow names={item.genre.map((g) => g.name)} /> : null}
      <Gap size={8} />
      <_PlotText plot={item.plot} />
      <Gap size={8} />
      <_CastRow names={item.cast.map((c) => c.name)} />
      {item.updateStatus !== null && item.updateStatus !== '' ? (
        <>
          <Gap size={8} />
          <_UpdateStatusRow status={item.updateStatus} />
        </>
      ) : null}
    </>
  );
});

function Gap({ size }: { readonly size: number }): ReactElement {
  return <div style={{ height: size, flex: '0 0 auto' }} />;
}

function _TitleRow({ title, release }: { readonly title: string; readonly release: string }): ReactElement {
  return (
    <div style={titleRowStyle}>
      <span dir="ltr" style={latinTitleStyle}>
        {title}
      </span>
      <span dir="ltr" style={releaseLineStyle}>
        <span style={parenStyle}>{'  (  '}</span>
        <span style={releaseStyle}>{release}</span>
        <span style={parenStyle}>{'  )  '}</span>
      </span>
    </div>
  );
}

function _RatingRow({ item, labels }: { readonly item: TitleItem; readonly labels: Labels }): ReactElement {
  return (
    <div style={ratingRowStyle}>
      <_DirectionalityContainer icon="imdb_details.svg" value={item.rate} suffix="/10" note={` ( ${item.vote} ${labels.vote} ) `} />
      <_DirectionalityContainer
        icon="logo_details.png"
        value={item.percentLike}
        suffix="%"
        note={` ( ${item.likeDisCount} ${labels.vote} ) `}
      />
    </div>
  );
}

interface DirectionalityProps {
  readonly icon: string;
  readonly value: string;
  readonly suffix: string;
  readonly note: string;
}

function _DirectionalityContainer({ icon, value, suffix, note }: DirectionalityProps): ReactElement {
  return (
    <div style={directionalityStyle}>
      <span dir="rtl" style={{ whiteSpace: 'nowrap' }}>
        <span style={ratingValueStyle}>{value}</span>
        <span style={ratingSuffixStyle}>{suffix}</span>
      </span>
      <span style={ratingNoteStyle}>{note}</span>
      {icon.endsWith('.svg') ? (
        <SvgIcon name={icon} height={SVG_RATING_ICON_HEIGHT} />
      ) : (
        <RasterIcon file={icon} height={RASTER_RATING_ICON_HEIGHT} />
      )}
    </div>
  );
}

function RasterIcon({ file, height }: { readonly file: string; readonly height: number }): ReactElement {
  const url = assetImageUrl(file);
  if (url === undefined) return <span style={{ display: 'inline-block', height, width: height }} />;
  return <img src={url} alt="" aria-hidden="true" draggable={false} decoding="async" style={{ height, width: 'auto', display: 'block' }} />;
}

function _GenreRow({ names }: { readonly names: readonly string[] }): ReactElement {
  return (
    <div style={chipLineStyle}>
      <span style={genreLabelStyle}>{'ژانر: '}</span>
      <div style={chipListStyle}>
        {names.map((name, i) => (
          <_GenreChip key={i} name={name} />
        ))}
      </div>
    </div>
  );
}

function _GenreChip({ name }: { readonly name: string }): ReactElement {
  return <span style={chipStyle}>{name}</span>;
}

function _PlotText({ plot }: { readonly plot: string }): ReactElement {
  return <p style={plotStyle}>{plot}</p>;
}

function _CastRow({ names }: { readonly names: readonly string[] }): ReactElement {
  return (
    <div style={chipLineStyle}>
      <SvgIcon name="star" height={DETAILS_ICON_HEIGHT} />
      <span style={{ width: 8, flex: '0 0 auto' }} />
      <span style={castLabelStyle}>ستارگان</span>
      <span style={{ width: 8, flex: '0 0 auto' }} />
      <div style={chipListStyle}>
        {names.map((name, i) => (
          <_CastChip key={i} name={name} />
        ))}
      </div>
    </div>
  );
}

function _CastChip({ name }: { readonly name: string }): ReactElement {
  return <span style={chipStyle}>{name}</span>;
}

function _UpdateStatusRow({ status }: { readonly status: string }): ReactElement {
  return (
    <div style={chipLineStyle}>
      <SvgIcon name="update" height={DETAILS_ICON_HEIGHT} />
      <span style={{ width: 8, flex: '0 0 auto' }} />
      <span style={updateStyle}>
        {'بروزرسانی: '}
        {status}
      </span>
    </div>
  );
}

const titleRowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 16 };
const latinTitleStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 26, fontWeight: 700, color: WHITE, whiteSpace: 'nowrap' };
const releaseLineStyle: CSSProperties = { whiteSpace: 'pre', display: 'inline-flex', alignItems: 'center' };
const parenStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 8, color: WHITE_70 };
const releaseStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 16, fontWeight: 700, color: WHITE };
const subtitleStyle: CSSProperties = StyleConstants.textYekanSubtitle;
const ratingRowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 24 };
const directionalityStyle: CSSProperties = { display: 'inline-flex', flexDirection: 'row', alignItems: 'center' };
const ratingValueStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 20, fontWeight: 700, color: WHITE };
const ratingSuffixStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 10, fontWeight: 700, color: WHITE };
const ratingNoteStyle: CSSProperties = { ...StyleConstants.textFieldHint, fontSize: 10, padding: 4, whiteSpace: 'pre' };
const chipLineStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', height: CHIP_LIST_HEIGHT };
const chipListStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  gap: CHIP_GAP,
  paddingInlineEnd: CHIP_GAP,
  height: CHIP_LIST_HEIGHT,
  overflow: 'clip',
};
const genreLabelStyle: CSSProperties = { ...StyleConstants.textYekanDescriptionBold, fontSize: 12, whiteSpace: 'pre' };
const castLabelStyle: CSSProperties = { ...StyleConstants.textYekanDescription, fontSize: 12, whiteSpace: 'nowrap' };
const chipStyle: CSSProperties = {
  ...StyleConstants.textYekanDescription,
  fontSize: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(1,1,2,0.5)',
  borderRadius: 16 / 1.5,
  paddingInline: 16,
  whiteSpace: 'nowrap',
};
const plotStyle: CSSProperties = {
  ...StyleConstants.textYekanNormalLight,
  fontSize: 12,
  margin: 0,
  textAlign: 'justify',
  maxWidth: CANVAS_WIDTH_PX / 2,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  lineHeight: 1.7,
};
const updateStyle: CSSProperties = { ...StyleConstants.textYekanNormal, fontSize: 12, color: WHITE };
