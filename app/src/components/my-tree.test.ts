/*
 * Checks the member tree with a person who belongs to two groups, so that ticks, counts and change
 * events can be told apart by person and by row. Ticking goes through the checkboxes or the
 * exposed methods, and the results are read from aria-checked, the count texts and the ids in the
 * change events. The last tests cover a replaced list, folding and rows drawn by the page's slots.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyTree, { type MyTreeInstance } from './my-tree.vue'
import type { TreeGroupInput, TreeMember } from './tree'

/**
 * Builds new objects on each call, so one test's edits cannot reach another. Id 12 stands directly
 * in the first group and again in a nested group of the second, which makes four rows for three
 * people.
 */
function list(): TreeGroupInput[] {
  return [
    {
      id: 1,
      name: '我的团队',
      isOpen: 1,
      icon: '/static/images/common/icon-team.svg',
      children: [
        { id: 12, name: '李四', sex: 1 },
        { id: 11, name: '王五', sex: 2, tag: '新人' },
      ],
    },
    {
      id: 2,
      name: '销售部',
      isOpen: 1,
      children: [
        {
          name: '一组',
          children: [
            { id: 12, name: '李四' },
            { id: 13, name: '赵六' },
          ],
        },
      ],
    },
  ]
}

/**
 * Returns a list in document order, because one name can have several rows.
 */
const boxes = (w: ReturnType<typeof mount>, name: string) => w.findAll(`[role="checkbox"][aria-label="${name}"]`)
/**
 * Reduces each change event to the ids it carries, one inner array per event.
 */
const changes = (w: ReturnType<typeof mount>) => (w.emitted('change') ?? []).map(([m]) => (m as TreeMember[]).map((x) => x.id))

describe('my-tree', () => {
  it('a person ticked in one group shows ticked in both; "change" lists them once; the page\'s list is untouched', async () => {
    const input = list()
    const w = mount(MyTree, { props: { list: input, isCount: true } })
    expect(w.findAll('.my-tree__count').map((c) => c.text())).toEqual(['0/2人', '0/2人'])
    await boxes(w, '李四')[0].trigger('click')
    expect(boxes(w, '李四').map((b) => b.attributes('aria-checked'))).toEqual(['true', 'true'])
    // One of the two members is ticked, so the group is neither on nor off; the nested group is
    // mixed for the same reason.
    expect(boxes(w, '我的团队')[0].attributes('aria-checked')).toBe('mixed')
    expect(boxes(w, '一组')[0].attributes('aria-checked')).toBe('mixed')
    expect(w.findAll('.my-tree__count').map((c) => c.text())).toEqual(['1/2人', '1/2人'])
    expect(changes(w)).toEqual([[12]])
    // The tick belongs to the component's own copy and must not be written into the page's
    // objects.
    expect((input[0].children![0] as TreeMember).checked).toBeUndefined()
  })

  it('operations: checkAll, checkByList (empty list: no change), handelChange', async () => {
    const w = mount(MyTree, { props: { list: list() } })
    const tree = w.vm as unknown as MyTreeInstance
    tree.checkAll(1)
    tree.checkByList([])
    tree.checkByList([13, 11])
    tree.handelChange(1, { id: 13, name: '赵六' })
    tree.checkAll(0)
    await nextTick()
    // Five calls give four events, as the empty list emits nothing. The selection goes from
    // everyone to [11, 13], then 13 is taken off, then it is emptied. Ids come out ascending,
    // although the list holds 12 before 11 and the call passed 13 first.
    expect(changes(w)).toEqual([[11, 12, 13], [11, 13], [11], []])
  })

  it('a new list from the page starts afresh; arrows fold groups; rows show sex and label', async () => {
    const w = mount(MyTree, { props: { list: list() } })
    await boxes(w, '王五')[0].trigger('click')
    const next = list()
    next[0].children!.push({ id: 14, name: '孙七' })
    await w.setProps({ list: next })
    expect(boxes(w, '王五')[0].attributes('aria-checked')).toBe('false')
    // The first group now has three members, and without isCount the text is the plain total.
    expect(w.findAll('.my-tree__count')[0].text()).toBe('3人')
    expect(w.findAll('.tree-item__sex').map((i) => i.attributes('alt'))).toEqual(['男', '女'])
    expect(w.find('.tree-item__label').text()).toBe('新人')
    await w.findAll('.my-tree__right')[0].trigger('click')
    // Folding removes the rows from the DOM, so the lookup finds none.
    expect(boxes(w, '王五')).toHaveLength(0)
  })

  it('without member boxes the page draws the rows, with its footer under each open group', () => {
    const w = mount(MyTree, {
      props: { list: list(), isCheckBox: false, isChildCheck: false },
      slots: {
        item: `<template #item="{ item }"><p class="row">{{ item.name }}</p></template>`,
        footer: `<template #footer="{ group }"><p class="foot">{{ group.name }}</p></template>`,
      },
    })
    expect(w.findAll('[role="checkbox"]')).toHaveLength(0)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['李四', '王五', '李四', '赵六'])
    // The nested group gets no footer of its own, though its members are drawn.
    expect(w.findAll('.foot').map((r) => r.text())).toEqual(['我的团队', '销售部'])
  })
})
