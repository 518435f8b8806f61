import type { CSSProperties, ReactElement } from 'react';
import type { LumivexDetailModel } from '../../records/lumivex-detail-model';
import { assetImageUrl } from '../../ui/asset-image-url';
import { FONT_LATIN, StyleConstants, WHITE, WHITE_70 } from '../../ui/style-constants';
import { SvgIcon } from '../../ui/svg-icon';
import { DetailsIcon } from './details-icon';

// The texts above the actions and the badges beside them. Nothing here takes the focus.

export const VOTES_WORD = 'رای';
export const GENRE_LABEL = 'ژانر: ';
export const UPDATE_LABEL = 'بروزرسانی: ';
const NOTICE_COLOR = '#F44336';
const PLOT_MAX_LINES = 2;

const text = (size: number, color: string = WHITE, fontFamily: string = StyleConstants.fontMedium): CSSProperties => ({ fontFamily, fontSize: size, color });
const bold = (size: number): CSSProperties => ({ ...text(size, WHITE, StyleConstants.fontBold), fontWeight: 700 });
const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };

/** The Latin title and the release year, left to right, with the Persian title under it. */
export function TitleSection({ record }: { readonly record: LumivexDetailModel }): ReactElement {
  const year = record.release[0]?.name ?? '';
  return (
    <div data-section="title">
      <div dir="ltr" role="heading" aria-level={1} data-title-line style={{ fontFamily: FONT_LATIN, fontWeight: 700, fontSize: 26, color: WHITE, textAlign: 'right', whiteSpace: 'pre' }}>
        {`${record.title ?? ''} ${year}`}
      </div>
      <div data-fa-title style={text(12, WHITE_70)}>
        {record.faTitle ?? ''}
      </div>
    </div>
  );
}

/** " ( 1200 رای ) ", empty inside the brackets when the count is absent. */
export function votesText(count: string | number | undefined): string {
  return ` ( ${count ?? ''} ${VOTES_WORD} ) `;
}

interface RatingBlockProps {
  readonly icon: ReactElement;
  readonly value: string | undefined;
  readonly suffix: string;
  readonly votes: string;
  readonly name: string;
}

// Right to left: the value with its suffix, the votes, the icon.
function DirectionalityContainer({ icon, value, suffix, votes, name }: RatingBlockProps): ReactElement {
  return (
    <div data-rating={name} style={{ ...row, gap: 4 }}>
      <span dir="rtl" style={{ fontFamily: FONT_LATIN, fontWeight: 700, color: WHITE }}>
        <span data-rating-value style={{ fontSize: 20 }}>{value ?? ''}</span>
        <span style={{ fontSize: 10 }}>{suffix}</span>
      </span>
      <span data-rating-votes style={{ ...text(10, WHITE_70), whiteSpace: 'pre' }}>
        {votes}
      </span>
      {icon}
    </div>
  );
}

export function RatingSection({ record }: { readonly record: LumivexDetailModel }): ReactElement {
  const logo = assetImageUrl('logo_details.png');
  return (
    <div data-section="ratings" style={{ ...row, gap: 16, marginTop: 6 }}>
      <DirectionalityContainer name="imdb" icon={<SvgIcon name="imdb_details" height={15} />} value={record.rate} suffix="/10" votes={votesText(record.vote)} />
      <DirectionalityContainer
        name="lumivex"
        icon={<img src={logo} alt="" aria-hidden="true" style={{ display: 'block', height: 23 }} />}
        value={record.percentLike}
        suffix="%"
        votes={votesText(record.likeDisCount)}
      />
    </div>
  );
}

export function GenreSection({ record }: { readonly record: LumivexDetailModel }): ReactElement | null {
  if (record.genre.length === 0) return null;
  return (
    <div data-section="genres" style={{ ...row, gap: 6, marginTop: 6 }}>
      <span style={{ ...bold(12), whiteSpace: 'pre' }}>{GENRE_LABEL}</span>
      <div style={{ ...row, height: 30, gap: 6, overflow: 'hidden' }}>
        {record.genre.map((genre, i) => (
          <span key={i} data-genre-chip style={{ ...text(10), background: 'rgba(0,0,0,0.5)', borderRadius: 8, padding: '3px 10px', whiteSpace: 'nowrap' }}>
            {genre.name ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}

export function PlotSection({ record }: { readonly record: LumivexDetailModel }): ReactElement {
  return (
    <p
      data-section="plot"
      style={{
        ...text(12),
        margin: '6px 0 0',
        maxWidth: '50%',
        textAlign: 'justify',
        display: '-webkit-box',
        WebkitLineClamp: PLOT_MAX_LINES,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        lineHeight: 1.6,
      }}
    >
      {record.plot ?? ''}
    </p>
  );
}

export function CountryLine({ record }: { readonly record: LumivexDetailModel }): ReactElement | null {
  const { country } = record;
  if (country === undefined) return null;
  return (
    <div data-section="country" style={{ ...row, gap: 6, marginTop: 6 }}>
      <DetailsIcon name="country" height={15} />
      {country !== '' && <span style={text(12)}>{country}</span>}
    </div>
  );
}

export function UpdateStatusSection({ record }: { readonly record: LumivexDetailModel }): ReactElement | null {
  const { updateStatus, notifText } = record;
  if (updateStatus === undefined || updateStatus === '') return null;
  return (
    <div data-section="update-status" style={{ ...row, gap: 6, marginTop: 6 }}>
      <SvgIcon name="update" height={18} />
      <span style={{ ...text(12), whiteSpace: 'pre' }}>{UPDATE_LABEL}</span>
      <span style={text(12)}>{updateStatus}</span>
      {notifText !== undefined && notifText !== '' && (
        <span data-notice style={{ ...row, gap: 4, marginInlineStart: 12 }}>
          <DetailsIcon name="detail-information" height={22} tint={NOTICE_COLOR} />
          <span style={text(14, WHITE, StyleConstants.fontThin)}>{notifText}</span>
        </span>
      )}
    </div>
  );
}

/** Which badges a record shows, in order, with their texts. */
export function infoBadges(record: LumivexDetailModel): readonly { readonly icon: string; readonly text: string }[] {
  const badges: { icon: string; text: string }[] = [];
  if (record.dubbed?.includes('on') === true) badges.push({ icon: 'dubbed-mic', text: '' });
  if (record.age !== undefined) badges.push({ icon: 'single_17', text: record.age });
  if (record.commentCount !== undefined) badges.push({ icon: 'comment', text: record.commentCount });
  return badges;
}

export function InfoButtons({ record }: { readonly record: LumivexDetailModel }): ReactElement {
  return (
    <div data-section="badges" style={{ ...row, gap: 8, flexShrink: 0 }}>
      {infoBadges(record).map(({ icon, text: label }) => (
        <div key={icon} data-badge={icon} style={{ ...row, gap: 4, background: 'rgba(12,15,20,0.6)', borderRadius: 8, padding: '6px 8px' }}>
          <DetailsIcon name={icon} height={20} />
          {label !== '' && <span style={bold(12)}>{label}</span>}
        </div>
      ))}
    </div>
  );
}
