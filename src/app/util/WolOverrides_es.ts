/*
 * Supplies the Spanish month and day names with their short forms.
 */
import { DateNameSet, firstCharacters } from './DateNameSet';

/** Spanish date names. */
export const WolOverrides_es = new DateNameSet({
  monthNames: [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
  dayNames: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  // Two characters would turn both Marzo and Mayo into "Ma"; three keep them apart.
  shortMonthName: (name) => firstCharacters(name, 3),
  shortDayName: (name) => firstCharacters(name, 3),
  markers: { am: '', pm: '' },
});
