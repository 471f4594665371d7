/**
 * Names (the Turkish "name" of the catalogue) of the places of the current route and of the
 * places the user excluded, and the place reached by live tracking. The lists are replaced or
 * emptied in place by their writers; readers always read through this one object.
 */
export const routePlaces: {
  placeNames: string[];
  falsePlaceNames: string[];
  tempQuizSpesificName: string;
} = {
  placeNames: [],
  falsePlaceNames: [],
  tempQuizSpesificName: 'Agora Örenyeri',
};
