import {ANIMALS, toAnimalPictureFile, type Animal} from '../../contract/animals'

/* The pictures of the lottery's animals: a round badge per animal in a colour of its own, with the animal's number
   large and its name under it, so that the grid reads at a glance without any artwork from outside. */

const COLOURS = ['#c62828', '#ad1457', '#6a1b9a', '#283593', '#1565c0', '#00838f', '#2e7d32', '#9e9d24', '#ef6c00']

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')

function drawAnimal(animal: Animal, index: number): string {
  const colour = COLOURS[index % COLOURS.length]
  const name = escape(animal.name.toLocaleUpperCase('es'))
  const nameSize = name.length > 7 ? 12 : 14
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="58" fill="${colour}"/>` +
    '<circle cx="60" cy="60" r="52" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3"/>' +
    '<ellipse cx="38" cy="27" rx="7" ry="9" fill="#ffffff" fill-opacity="0.35"/>' +
    '<ellipse cx="82" cy="27" rx="7" ry="9" fill="#ffffff" fill-opacity="0.35"/>' +
    `<text x="60" y="72" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="44" font-weight="bold" fill="#ffffff">${escape(animal.number)}</text>` +
    `<text x="60" y="96" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${nameSize}" font-weight="bold" fill="#ffe082">${name}</text>` +
    '</svg>\n'
  )
}

/** Every animal's picture, by packaged file name. */
export function drawAnimalPictures(): Record<string, string> {
  return Object.fromEntries(ANIMALS.map((animal, index) => [toAnimalPictureFile(animal), drawAnimal(animal, index)]))
}
