// The placeholders of the hub's tools still to come, titled in the display language.
import type { ComponentType } from 'react';
import { PlaceholderScreen } from '../../app/root/placeholder-screen';
import { useRvTr } from '../context';

function placeholder(title: string): ComponentType {
  function Placeholder() {
    return <PlaceholderScreen title={useRvTr()(title)} />;
  }
  return Placeholder;
}

export const Loyalty = placeholder('Loyalty');
export const Credit = placeholder('Credit');
export const Shift = placeholder('Shift');
export const DayEnd = placeholder('Day End');
export const MpesaMatch = placeholder('M-Pesa Match');
export const Insights = placeholder('Insights');
