/*
 * Supplies the Brazilian Portuguese month and day names with their short forms.
 */
import { DateNameSet, firstCharacters } from './DateNameSet';

/** Portuguese (Brazil) date names. */
export const WolOverrides_pt = new DateNameSet({
  monthNames: [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
  ],
  dayNames: [
    'Domingo',
    'Segunda-feira',
    'Terça-feira',
    'Quarta-feira',
    'Quinta-feira',
    'Sexta-feira',
    'Sábado',
  ],
  shortMonthName: (name) => firstCharacters(name, 3),
  // Three characters drop "-feira" and still tell Quarta-feira (Qua) from Quinta-feira (Qui).
  shortDayName: (name) => firstCharacters(name, 3),
  markers: { am: '', pm: '' },
});
