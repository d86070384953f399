/*
 * Small presentational pieces shared by the writing cards, and the table that turns a section's
 * icon name into an actual icon. They keep no state and draw only what their props give them.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  checkmarkCircleOutline,
  informationCircleOutline,
  listOutline,
  personOutline,
  play,
  sparklesOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { SectionIconName } from '../models/cardContent';

/** A decorative icon: screen readers skip it, the text beside it says what it means. */
export function Icon({ icon, color, className }: { icon: string; color?: string; className?: string }) {
  // Without a colour no inline style is set, so the stylesheet decides.
  return <IonIcon icon={icon} aria-hidden="true" className={className} style={color ? { color } : undefined} />;
}

/**
 * The framed form only wraps the icon in an extra element for styling; the heading and its text
 * stay the same.
 */
export function CardTitle({ icon, children, framed = false }: { icon: string; children: ReactNode; framed?: boolean }) {
  return (
    <h2 className="writing-card__title">
      {framed ? (
        <span className="writing-card__title-icon">
          <Icon icon={icon} />
        </span>
      ) : (
        <Icon icon={icon} />
      )}
      {children}
    </h2>
  );
}

/** The introduction sentence with its two emphasised phrases. */
export function Intro({ parts }: { parts: [string, string, string, string, string] }) {
  // The five parts are taken by position and joined without added spaces, with the second and
  // fourth emphasised. Any space between them has to be in the parts themselves.
  const [lead, first, join, second, tail] = parts;
  return (
    <div className="writing-panel">
      <p className="writing-intro">
        <Icon icon={informationCircleOutline} />
        <span>
          {lead}
          <em>{first}</em>
          {join}
          <em>{second}</em>
          {tail}
        </span>
      </p>
    </div>
  );
}

export function Requirement({ text }: { text: string }) {
  return <p className="writing-requirement">{text}</p>;
}

/**
 * The Record type makes the compiler ask for an entry whenever a name is added to SectionIconName.
 */
const SECTION_ICONS: Record<SectionIconName, string> = {
  play_arrow_rounded: play,
  event: calendarOutline,
  person: personOutline,
  psychology: sparklesOutline,
  check_circle_outline: checkmarkCircleOutline,
  format_list_bulleted: listOutline,
  info_outline: informationCircleOutline,
};

/**
 * Has no fallback of its own, so a raw name has to pass through sectionIconName first, as the
 * structure card does.
 */
export function sectionIcon(name: SectionIconName): string {
  return SECTION_ICONS[name];
}
