-- Row security tries a table's permissive policies one after another, in descending order of
-- their names, and stops at the first that admits the row. The admins' read policy on files came
-- last, so an admin signing a whole list's photos first ran, for every file, the lookups of the
-- policies meant for vendors, vehicle owners and trip parties. Under a name that sorts first it
-- is tried first; who may read which file is unchanged.

alter policy "objects: admin can read" on storage.objects rename to "objects: widely readable by admins";
