/* The animals of the lottery, in the order of its board: 0 and 00 first, then 1 to 36. The bet screen draws one
   picture per animal from this table, and the backend checks a play and names a result against the same table, so
   the two can never disagree on a name or a number. */

/** One animal: the number drawn and its name as the board writes it. */
export type Animal = {number: string; name: string}

export const ANIMALS: readonly Animal[] = [
  {number: '0', name: 'Delfín'},
  {number: '00', name: 'Ballena'},
  {number: '1', name: 'Carnero'},
  {number: '2', name: 'Toro'},
  {number: '3', name: 'Ciempiés'},
  {number: '4', name: 'Alacrán'},
  {number: '5', name: 'León'},
  {number: '6', name: 'Rana'},
  {number: '7', name: 'Perico'},
  {number: '8', name: 'Ratón'},
  {number: '9', name: 'Águila'},
  {number: '10', name: 'Tigre'},
  {number: '11', name: 'Gato'},
  {number: '12', name: 'Caballo'},
  {number: '13', name: 'Mono'},
  {number: '14', name: 'Paloma'},
  {number: '15', name: 'Zorro'},
  {number: '16', name: 'Oso'},
  {number: '17', name: 'Pavo'},
  {number: '18', name: 'Burro'},
  {number: '19', name: 'Chivo'},
  {number: '20', name: 'Cochino'},
  {number: '21', name: 'Gallo'},
  {number: '22', name: 'Camello'},
  {number: '23', name: 'Cebra'},
  {number: '24', name: 'Iguana'},
  {number: '25', name: 'Gallina'},
  {number: '26', name: 'Vaca'},
  {number: '27', name: 'Perro'},
  {number: '28', name: 'Zamuro'},
  {number: '29', name: 'Elefante'},
  {number: '30', name: 'Caimán'},
  {number: '31', name: 'Lapa'},
  {number: '32', name: 'Ardilla'},
  {number: '33', name: 'Pescado'},
  {number: '34', name: 'Venado'},
  {number: '35', name: 'Jirafa'},
  {number: '36', name: 'Culebra'},
]

/** The text the play form shows for a chosen animal: its name in capitals ("LAPA"). */
export const toPlayText = (animal: Animal): string => animal.name.toLocaleUpperCase('es')

/** The file of an animal's picture among the packaged images ("animal-00.svg"). */
export const toAnimalPictureFile = (animal: Animal): string => `animal-${animal.number}.svg`

/** The animal a play text or a drawn number names ("LAPA", "lapa", "31"), or undefined; never a prototype key. */
export function findAnimal(value: unknown): Animal | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '' || text.length > 20) return undefined
  const upper = text.toLocaleUpperCase('es')
  return ANIMALS.find(animal => animal.number === text || toPlayText(animal) === upper)
}
