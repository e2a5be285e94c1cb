/*
 * Checks how the timetable parser contains bad data: a broken course or group is dropped alone,
 * while a wrong outer shape fails the whole parse.
 */
import { describe, expect, it } from 'vitest';

import { Courses, GroupCourseModel } from './groupCourseModel';

describe('GroupCourseModel', () => {
  it('leaves out what does not parse and keeps the rest of the timetable', () => {
    const model = GroupCourseModel.fromJson({
      groupList: [
        {
          studio: { id: 1, studioName: '五四路店' },
          courses: [
            { courseId: 1, showPrice: '39.90', displayPrice: 1e21 },
            { courseId: 2, courseState: '2' },
            'not a course',
            { courseId: 3, showPrice: '29.90', afterCouponPrice: 29.9 },
          ],
        },
        7,
        { studio: 'broken', courses: [] },
      ],
      notice: '明日开放预约',
    });
    const [first, second] = model.groupList!;
    // Course 2 goes because its `courseState` is text, and the bare string goes too, so course 3
    // moves to index 1. The number 1e21 becomes the text `String` gives it.
    expect(first!.courses!.map((course) => [course.courseId, course.showPrice, course.displayPrice])).toEqual(
      [
        [1, '39.90', '1e+21'],
        [3, '29.90', undefined],
      ],
    );
    expect(first!.courses![1]!.afterCouponPrice).toBe('29.9');
    // A studio of the wrong type is absent; its group stays (the list then shows no name).
    expect(second!.studio).toBeUndefined();
    // Of three entries only the bare 7 is dropped.
    expect(model.groupList).toHaveLength(2);
  });

  // Read as absent, such a price would show the course as free.
  it.each(['39.90元', '免费', '', '¥39.9'])('a price text %j fails the course, not the timetable', (text) => {
    const model = GroupCourseModel.fromJson({
      groupList: [
        {
          courses: [
            { courseId: 1, showPrice: text },
            { courseId: 2, showPrice: 9.9 },
          ],
        },
      ],
    });
    expect(model.groupList![0]!.courses!.map((course) => course.courseId)).toEqual([2]);
    // Parsed directly, the course shows the error that `tolerantList` swallows above. The empty
    // text fails too, since the pattern needs a digit.
    expect(() => Courses.fromJson({ displayPrice: text })).toThrow(/displayPrice: expected number, got text/);
  });

  it('fails only when the whole answer has the wrong shape', () => {
    // Only elements are caught one by one; a `groupList` that is no list throws, while a missing
    // one is undefined.
    expect(() => GroupCourseModel.fromJson({ groupList: {} })).toThrow(/groupList/);
    expect(GroupCourseModel.fromJson({}).groupList).toBeUndefined();
  });
});
